/*
 * Checks, row by row, where redirectTarget sends an unknown address: the open-portal flag and the
 * token decide whether the login page is skipped, then the home setting picks the page.
 */
import { describe, expect, it } from 'vitest';
import { redirectTarget } from './redirect.ts';

/**
 * No value gives an empty list, so the setting is missing rather than blank.
 */
const home = (value?: string) => (value === undefined ? [] : [{ setting_name: 'PORTAL_HOME_IS_ACTIVE', setting_value: value }]);

describe('addresses that match no row', () => {
  it.each([
    ['open portal, home on', 1, undefined, '1', '/home'],
    ['open portal, home "0"', 1, undefined, '0', '/store'],
    ['open portal, home "FALSE"', 1, undefined, 'FALSE', '/store'],
    ['open portal, home missing', 1, undefined, undefined, '/store'],
    ['open portal, home any other text', 1, undefined, 'yes', '/home'],
    ['closed portal, visitor', 0, undefined, '1', '/login'],
    ['open_portal as the text "1"', '1', undefined, '1', '/login'],
    ['closed portal, signed in', 0, 'tok-1', '1', '/home'],
    ['closed portal, signed in, home off', 0, 'tok-1', '0', '/store'],
  ] as const)('%s', (_case, open_portal, token, setting, target) => {
    // An undefined token becomes a user without one.
    expect(redirectTarget({ open_portal, settings: home(setting) }, token ? { token } : {})).toBe(target);
  });
});
