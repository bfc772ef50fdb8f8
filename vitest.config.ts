import { defineConfig } from 'vitest/config';

// Read by the Angular unit-test builder (runnerConfig in angular.json).
export default defineConfig({
  test: {
    environment: 'jsdom',
    // what the code logs shows only for a test that failed
    silent: 'passed-only',
    server: {
      deps: {
        inline: [/@ionic\/angular/, /@ionic\/core/, /ionicons/],
      },
    },
    reporters: ['default', ['json', { outputFile: '.test-results/unit.json' }]],
  },
});
