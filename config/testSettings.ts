import { loadProfile, settingsDefine } from './profile.ts';

// Unit tests run against the sandbox profile on its default port.
export function testSettingsDefine(): Record<string, string> {
  return settingsDefine(loadProfile({ PORTAL_PROFILE: 'sandbox', SANDBOX_PORT: process.env.SANDBOX_PORT ?? '4000' }));
}
