// The page's first script, small and run as soon as it arrives (before the
// entry, which is far larger): it sends the company lookup and asks for the
// units that draw the opening address, so neither waits for the entry to run.
import { startCompanyRequest } from '../../core/company/earlyCompany.ts';
import { preloadModules, readUnitFiles } from './unitFiles.ts';
import { UNIT_SOURCES, unitsFor } from './unitSources.ts';

startCompanyRequest(window.location.hostname);
const files = readUnitFiles(document);
if (files) preloadModules(document, unitsFor(window.location.pathname).flatMap((unit) => files[UNIT_SOURCES[unit]] ?? []), 'high');
