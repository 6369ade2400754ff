import { freePort } from './config/freePort.ts';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { testSettingsDefine } from './config/testSettings.ts';

// Integration tests talk to a sandbox that global setup starts; the portal's
// configuration under test points at the port it was given.
export default defineConfig(async () => {
  process.env.SANDBOX_TEST_PORT ??= String(await freePort());
  return {
    plugins: [react()],
    define: testSettingsDefine(process.env.SANDBOX_TEST_PORT),
    test: {
      globals: true,
      include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'config/**/*.test.ts'],
      environment: 'jsdom',
      setupFiles: ['./src/test/setup.ts'],
      globalSetup: ['./src/test/globalSandbox.ts'],
      pool: 'forks',
      testTimeout: 20000,
    },
  };
});
