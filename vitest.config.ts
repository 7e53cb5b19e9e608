/*
 * Configures the Node-run tests, leaving out tests/browser.
 */
import { defineConfig } from 'vitest/config';
import { trialTargets } from './scripts/trialTargets.mjs';

/**
 * JSON.stringify adds the quotes, since define inserts its value as source code.
 */
export default defineConfig({
  plugins: [trialTargets()],
  define: { __BUNDLE_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
