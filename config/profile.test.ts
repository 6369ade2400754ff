// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadProfile, parseEnvFile } from './profile.ts';

describe('deployment profiles', () => {
  it('fills ${SANDBOX_PORT} and skips comments', () => {
    // The port comes from the second argument; the blank line is skipped and the spaces around B's
    // name and value are trimmed.
    expect(parseEnvFile('# note\nA=http://localhost:${SANDBOX_PORT}/x\n\nB = two words ', { SANDBOX_PORT: '4100' })).toEqual({
      A: 'http://localhost:4100/x',
      B: 'two words',
    });
  });

  it('points the committed sandbox profile at the sandbox port', () => {
    // The object passed in replaces process.env entirely, so variables set on the machine running
    // the test cannot change the result.
    const { appEnv, settings } = loadProfile({ SANDBOX_PORT: '4555' });
    expect(appEnv).toBe('DEV');
    for (const name of ['LOCAL_API_HOST', 'LIVE_API_HOST', 'OTHER_PLATFORM_HOST', 'LIVE_BACKOFFICE_HOST', 'DOCSTORE_SANDBOX_URL']) {
      expect(settings[name]).toMatch(/^http:\/\/localhost:4555(\/|$)/);
    }
  });

  it('fails with the name of a missing setting', () => {
    expect(() => loadProfile({ INTERNAL_API_KEY: '' })).toThrow(/Missing deployment setting: INTERNAL_API_KEY/);
  });

  it('refuses a profile name that is a path', () => {
    // The name check throws before any file is read.
    expect(() => loadProfile({ PORTAL_PROFILE: '../etc/passwd' })).toThrow(/plain name/);
  });
});
