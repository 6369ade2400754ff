// Runs the portal's own modules under Node for measurements: the build would
// bake these constants in; here they come from the sandbox profile.
import { loadProfile } from '../../config/profile.ts';

export function definePortalConstants(sandboxPort: number): void {
  const profile = loadProfile({ ...process.env, PORTAL_PROFILE: 'sandbox', SANDBOX_PORT: String(sandboxPort) });
  Object.assign(globalThis, { __APP_ENV__: profile.appEnv, __PORTAL_SETTINGS__: profile.settings });
}
