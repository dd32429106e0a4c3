// The browser tests' settings: their port and whether a server found there is taken.
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { build } from 'esbuild';

const bundle = await build({
  entryPoints: [fileURLToPath(new URL('../../playwright.config.ts', import.meta.url))],
  bundle: true,
  platform: 'node',
  // Only the settings are read here: the test runner itself stands aside.
  plugins: [
    {
      name: 'runner-stand-in',
      setup(builder) {
        builder.onResolve({ filter: /^@playwright\/test$/ }, () => ({
          path: 'runner',
          namespace: 'stand-in',
        }));
        builder.onLoad({ filter: /.*/, namespace: 'stand-in' }, () => ({
          contents:
            'export const defineConfig = (config) => config; export const devices = { "Desktop Chrome": {} };',
        }));
      },
    },
  ],
  format: 'esm',
  write: false,
  logLevel: 'warning',
});
const code = bundle.outputFiles[0].text;
let loads = 0;

/** The configuration as it reads with these settings. */
async function configWith(settings) {
  const kept = { ...process.env };
  delete process.env.E2E_PORT;
  delete process.env.E2E_REUSE_SERVER;
  delete process.env.CI;
  Object.assign(process.env, settings);
  try {
    // Each load is a module of its own, read with the settings of the moment.
    const text = `${code}\n// load ${++loads}`;
    return (await import(`data:text/javascript;base64,${Buffer.from(text).toString('base64')}`))
      .default;
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in kept)) delete process.env[key];
    Object.assign(process.env, kept);
  }
}

describe('browser test settings', () => {
  for (const [name, settings, port, reuse] of [
    ['nothing set', {}, 4310, false],
    ['a port of its own', { E2E_PORT: '4377' }, 4377, false],
    ['a server asked to be reused', { E2E_REUSE_SERVER: '1' }, 4310, true],
    ['outside CI, nothing asked', { CI: '' }, 4310, false],
  ]) {
    it(`${name}: port ${port}, a server found there taken: ${reuse}`, async () => {
      const config = await configWith(settings);
      assert.equal(config.use.baseURL, `http://127.0.0.1:${port}`);
      assert.match(config.webServer.command, new RegExp(`--port ${port} `));
      assert.equal(config.webServer.url, `http://127.0.0.1:${port}/`);
      assert.equal(config.webServer.reuseExistingServer, reuse);
    });
  }

  it('refuses a port setting that is no port', async () => {
    await assert.rejects(configWith({ E2E_PORT: '43x' }), /E2E_PORT must be a port number/);
  });
});
