/*
 * Exercises the alert queue, which is module state shared by these tests: opening and closing
 * alerts replaces the array that the snapshot returns and notifies subscribers.
 */
import { closeAlert, getAlertsSnapshot, showError, showInfo, subscribeAlerts } from './alerts.ts';

// Empties the shared queue between tests. Closing builds a new array, so the one being looped over
// does not change.
afterEach(() => {
  for (const a of getAlertsSnapshot()) closeAlert(a.id);
});

describe('alert queue', () => {
  it.each([
    ['no message', undefined],
    ['an empty message', ''],
    ['null', null],
  ])('an error with %s falls back to the default text', (_case, message) => {
    showError(message);
    expect(getAlertsSnapshot()).toEqual([expect.objectContaining({ kind: 'Error' })]);
    expect(getAlertsSnapshot()[0].message).toBeUndefined();
  });

  it('keeps alerts in the order they were opened and tells subscribers of each change', () => {
    const heard = vi.fn();
    const stop = subscribeAlerts(heard);
    showError('Loading company data: Network Error');
    showInfo('Saved');
    expect(getAlertsSnapshot().map((a) => [a.kind, a.message])).toEqual([
      ['Error', 'Loading company data: Network Error'],
      ['Info', 'Saved'],
    ]);
    closeAlert(getAlertsSnapshot()[0].id);
    expect(getAlertsSnapshot().map((a) => a.message)).toEqual(['Saved']);
    // Two openings and one closing make three calls.
    expect(heard).toHaveBeenCalledTimes(3);
    stop();
    showInfo('unheard');
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('hands out the same snapshot until something changes', () => {
    showInfo('x');
    const snapshot = getAlertsSnapshot();
    // Ids start at 1, so -1 matches nothing and the array is not replaced.
    closeAlert(-1);
    expect(getAlertsSnapshot()).toBe(snapshot);
  });
});
