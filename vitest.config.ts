import { defineConfig } from 'vitest/config';

// Plain Vitest under Node: models, services, the platform doubles and the
// web-service stand-in. Component tests (*.spec.ts) run through `ng test`.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    globals: false,
    reporters: process.env['VITEST_JSON'] ? ['default', ['json', { outputFile: process.env['VITEST_JSON'] }]] : ['default'],
    testTimeout: 20000,
  },
});
