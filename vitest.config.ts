import { createServer } from 'node:net';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { testSettingsDefine } from './config/testSettings.ts';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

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
