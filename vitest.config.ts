import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
    __TEST_HOOKS__: 'true',
  },
  resolve: {
    // Screens are tested in the browser; in Node a screen component is a stand-in.
    alias: [
      {
        find: /^.*\.vue$/,
        replacement: fileURLToPath(new URL('./src/testing/componentStub.ts', import.meta.url)),
      },
    ],
  },
  test: {
    include: [
      'src/**/*.test.ts',
      'backoffice-sim/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
    testTimeout: 30000,
  },
})
