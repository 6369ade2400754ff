import { defineConfig } from 'vitest/config';
import { freePort } from './config/freePort.ts';
import { testSettingsDefine } from './config/testSettings.ts';

// The sandbox's port is chosen here, so the portal code the tests run in node
// (to fill carts through the state's own operations) points at the same sandbox.
export default defineConfig(async () => {
  process.env.SANDBOX_E2E_PORT ??= String(await freePort());
  return {
    define: testSettingsDefine(process.env.SANDBOX_E2E_PORT),
    test: {
      include: ['e2e/**/*.e2e.ts'],
      environment: 'node',
      globalSetup: ['./e2e/globalSetup.ts'],
      testTimeout: 60_000,
      hookTimeout: 180_000,
      // Tests change the one sandbox's state (failures, variants), so files run one at a time.
      fileParallelism: false,
    },
  };
});
