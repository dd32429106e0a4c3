import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic and Stencil ship untranspiled ESM that jsdom runs only when inlined.
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
    // The first test of a file pays for compiling its lazy imports; on a loaded machine that
    // alone can pass the default 5 s. A real hang still fails, only later.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
