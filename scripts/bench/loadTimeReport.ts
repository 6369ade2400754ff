// The load-time section of the bench: per first screen, the JS+CSS it needs
// (gzip), then bytes on the wire, first and largest contentful paint under the
// phone profile (each the median of 5 cold loads).
import { FIRST_SCREEN_BUDGET_BYTES, type FirstScreenFigure } from './firstScreen.ts';
import { benchLoadTime, type LoadFigure } from './loadTime.ts';

type Report = (name: string, value: string, budget: string) => void;

/** Transferred for "/login" when this was first measured; the budget is 40 % of it. */
const LOGIN_BYTES_BEFORE = 837 * 1024;

const PAINT_BUDGET_MS: Record<string, number> = { '/login': 1800, '/store': 2500, '/home': 2500, '/home/tok-credit': 2500 };

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

export async function reportLoadTime(root: string, firstScreens: FirstScreenFigure[], report: Report): Promise<void> {
  for (const first of firstScreens) {
    report(`${first.address} (${first.who}): first screen JS+CSS, gzip`, `${kb(first.gzipBytes)} in ${first.files.length} files`, `≤ ${kb(FIRST_SCREEN_BUDGET_BYTES)}`);
    report(`${first.address} (${first.who}): asked for beside it (HTTP library, card provider, cart operations), gzip`, kb(first.besideBytes), 'printed');
  }
  let figures: LoadFigure[];
  try {
    figures = await benchLoadTime(root);
  } catch (error) {
    report('load time under the phone profile', `not measured: ${(error as Error).message}`, 'printed');
    return;
  }
  for (const f of figures) {
    const at = `${f.address} (${f.who}), phone`;
    report(
      `${at}: bytes on the wire`,
      `${kb(f.bytes)}, of which the page units fetched in the background ${kb(f.backgroundBytes)} in ${f.backgroundFiles} files`,
      f.address === '/login' ? `≤ ${kb(LOGIN_BYTES_BEFORE * 0.4)}` : 'printed',
    );
    report(`${at}: first contentful paint`, seconds(f.fcpMs), 'printed');
    report(`${at}: largest contentful paint`, seconds(f.lcpMs), `≤ ${seconds(PAINT_BUDGET_MS[f.address])}`);
  }
}
