import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    testTimeout: 15000,
    restoreMocks: true,
    // every file in a fresh environment: a frame timer or a global left by one file's fakes
    // must not stall the next file that shares its worker
    isolate: true,
  },
});
