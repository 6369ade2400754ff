// The page's first script, small and run before the entry (which is far
// larger) as soon as it arrives: it sends the company lookup and asks for the
// units that draw the opening address, so neither waits for the entry to run.
import { peekEarlyCompany, startCompanyRequest } from '../../core/company/earlyCompany.ts';
import { fetchEarly, startEarlyPermalink } from '../../core/payments/permalinkReference.ts';
import { preloadSignInPictures } from './firstPictures.ts';
import { preloadModules, readUnitFiles } from './unitFiles.ts';
import { STARTUP_PACKAGES, unitModules, unitsFor } from './unitSources.ts';

startCompanyRequest(window.location.hostname);
preloadSignInPictures(document, window.location.pathname, peekEarlyCompany());
// The public invoice page draws nothing else: its document is asked for as well.
startEarlyPermalink(window.location.pathname, window.location.search, fetchEarly());
const files = readUnitFiles(document);
if (files) {
  const sources = [...STARTUP_PACKAGES, ...unitsFor(window.location.pathname).flatMap(unitModules)];
  preloadModules(document, sources.flatMap((source) => files[source] ?? []), 'high');
}
