import { defineConfig } from 'vitest/config';

// Read by the Angular unit-test builder (runnerConfig in angular.json).
export default defineConfig({
  test: {
    environment: 'jsdom',
    server: {
      deps: {
        inline: [/@ionic\/angular/, /@ionic\/core/, /ionicons/],
      },
    },
    reporters: ['default', ['json', { outputFile: '.test-results/unit.json' }]],
  },
});
