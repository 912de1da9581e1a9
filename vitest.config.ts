/*
 * Runs the tests as two projects over the app's Vite config: those under src in jsdom, those under
 * server, scripts and bench in Node.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * Both projects set extends, so they inherit the merged plugins and restoreMocks from this root.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      restoreMocks: true,
      projects: [
        {
          extends: true,
          test: {
            name: 'web',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}'],
            setupFiles: ['./src/test_setup.ts'],
            // jsdom renders slowly on a busy machine; a hung test still fails, later.
            testTimeout: 15000,
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            environment: 'node',
            include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
            testTimeout: 20000,
          },
        },
      ],
    },
  }),
);
