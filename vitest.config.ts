import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { testSettingsDefine } from './config/testSettings.ts';

export default defineConfig({
  plugins: [react()],
  define: testSettingsDefine(),
  test: {
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'config/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    pool: 'forks',
    testTimeout: 20000,
  },
});
