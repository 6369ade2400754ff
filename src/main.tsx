import { createRoot } from 'react-dom/client';
import { apiClient } from './core/http/apiClient.ts';
import { preloadHttpClient } from './core/http/httpClient.ts';
import { createPortal } from './core/state/createPortal.ts';
import { readCardProcessorLib } from './platform/cardProcessor.ts';
import { activateSearchClearControl } from './platform/search/clearControl.ts';
import { loadDateLocale } from './shell/dateLocale.ts';
import { prefetchPageUnits } from './shell/pageUnits.ts';
import { prefetchAlertDialog } from './shell/AlertHost.tsx';
import { preloadCardElements } from './shell/cardElementsUnit.ts';
import { PortalApp } from './shell/PortalApp.tsx';
import { unregisterServiceWorkers } from './shell/serviceWorkers.ts';
import { afterFirstPage } from './shell/startup/firstScreen.ts';
import { opensSignInScreen } from './shell/startup/openingAddress.ts';

// The card provider (which the first drawing waits for), the first screen's
// texts and units go out first. A sign-in screen opened without a stored
// session needs neither the HTTP library nor the cart's operations until the
// customer acts, so they wait for its first screen; elsewhere the restore or
// the page's own requests need them at once. The other pages, the date
// language and the alert dialog follow the first screen.
const later = opensSignInScreen(window.location) ? afterFirstPage : undefined;
if (later) later(preloadHttpClient);
else preloadHttpClient();
const core = createPortal({
  api: apiClient,
  hostname: window.location.hostname,
  clearSearchBox: () => activateSearchClearControl(),
  background: later,
});
// The restore (which the first page waits for) starts as the entry runs, not
// once the root is first on screen; the root's own mount then finds it begun.
core.mount(readCardProcessorLib());
preloadCardElements();
void prefetchPageUnits(window.location.pathname);
afterFirstPage(() => {
  void loadDateLocale(navigator.language);
  prefetchAlertDialog();
});
// Test builds only: the condition is false at build time otherwise, and the module is left out.
if (import.meta.env.VITE_CART_TEST_HOOK === '1') void import('./core/state/cartTestHook.ts').then((m) => m.exposeCartForTests(core));
createRoot(document.getElementById('root')!).render(<PortalApp core={core} />);
unregisterServiceWorkers();
