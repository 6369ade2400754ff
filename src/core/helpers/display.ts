import { PLUGIN_SHELL_USER_AGENT } from '../config/environment.ts';

// The web-view shell announces itself with exactly this user agent.
const WEB_VIEW_SHELL_USER_AGENT = 'standalone';

const PHONE_LAYOUT_MAX_WIDTH = 768;

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

/** Inside the native shell that offers device plugins (push, badge, status bar, scanner). */
export function isPluginShell(): boolean {
  return userAgent() === PLUGIN_SHELL_USER_AGENT;
}

/** Inside either of the portal's native shells. */
export function isNativeShell(): boolean {
  const agent = userAgent();
  return agent === WEB_VIEW_SHELL_USER_AGENT || agent === PLUGIN_SHELL_USER_AGENT;
}

function isDisplayModeStandalone(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia('(display-mode: standalone)').matches;
}

function isIosHomeScreenApp(): boolean {
  return typeof navigator !== 'undefined' && (navigator as Navigator & { standalone?: boolean }).standalone === true;
}

/** Whether screens should take the phone layout. */
export function isStandaloneOrMobile(): boolean {
  return (
    isIosHomeScreenApp() ||
    isDisplayModeStandalone() ||
    isNativeShell() ||
    (typeof window !== 'undefined' && window.innerWidth < PHONE_LAYOUT_MAX_WIDTH)
  );
}

/** Embedded in another page's frame; a top window that refuses the test is foreign, so framed. */
export function isInsideFrame(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    return true;
  }
}
