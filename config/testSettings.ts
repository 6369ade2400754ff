import { loadProfile, settingsDefine } from './profile.ts';

// Tests run against the sandbox profile, pointed at the sandbox the test run starts.
export function testSettingsDefine(sandboxPort: string): Record<string, string> {
  return settingsDefine(loadProfile({ PORTAL_PROFILE: 'sandbox', SANDBOX_PORT: sandboxPort }));
}
