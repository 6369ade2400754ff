// The page's first script, small and run before the entry (which is far
// larger) as soon as it arrives: it sends the company lookup and asks for the
// units that draw the opening address (with what their first drawing needs
// beside them), so neither waits for the entry to run.
import { peekEarlyCompany, startCompanyRequest } from '../../core/company/earlyCompany.ts';
import { addressReference, fetchEarly, startEarlyPermalink } from '../../core/payments/permalinkReference.ts';
import { preloadSignInPictures } from './firstPictures.ts';
import { deploymentSetting } from '../../core/config/environment.ts';
import { isStandaloneOrMobile } from '../../core/helpers/display.ts';
import { firstDrawingSources, opensSmartOrderLink } from './firstDrawingSources.ts';
import { hasStoredCustomer } from './openingAddress.ts';
import { preloadModules, readUnitFiles } from './unitFiles.ts';
import { STARTUP_PACKAGES, unitModules, unitsFor } from './unitSources.ts';

startCompanyRequest(window.location.hostname);
preloadSignInPictures(document, window.location.pathname, peekEarlyCompany());
// The public invoice page draws nothing else: its document is asked for as well.
startEarlyPermalink(window.location.pathname, window.location.search, fetchEarly());
const files = readUnitFiles(document);
if (files) {
  const units = unitsFor(window.location.pathname);
  const beside = firstDrawingSources({
    storedCustomer: hasStoredCustomer(window.location),
    phoneLayout: units.includes('Layout') && isStandaloneOrMobile(),
    adapter: deploymentSetting('DOCSTORE_ADAPTER'),
    documentId: opensSmartOrderLink(window.location.pathname) || addressReference(window.location.pathname, window.location.search) !== undefined,
    units,
  });
  const sources = [...STARTUP_PACKAGES, ...beside, ...units.flatMap(unitModules)];
  preloadModules(document, sources.flatMap((source) => files[source] ?? []), 'high');
}
