import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

// The system's chromium: a setting, else the one on PATH.
function chromiumPath(): string | undefined {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

// The port is a setting, so that two checkouts can run their browser tests at once; the build
// addresses the backend by the page's own origin, whatever the port.
const PORT = port(process.env['E2E_PORT']);

function port(setting: string | undefined): number {
  if (setting === undefined || setting === '') return 4310;
  const value = Number(setting);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`E2E_PORT must be a port number, not ${JSON.stringify(setting)}`);
  }
  return value;
}
const launchOptions = {
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

export default defineConfig({
  testDir: 'e2e',
  // Shared helpers, imported by the specs.
  testIgnore: 'support/**',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  // One more try on CI, where the machine is shared; a test that needed it is reported as flaky.
  retries: process.env['CI'] ? 1 : 0,
  workers: 4,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    serviceWorkers: 'block',
    launchOptions,
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'phone', use: { ...devices['Desktop Chrome'], viewport: { width: 375, height: 812 }, isMobile: false } },
    { name: 'desktop', use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 } } },
  ],
  webServer: {
    command: `node dev-backend/server.mjs --port ${PORT} --static dist/e2e/browser`,
    url: `http://127.0.0.1:${PORT}/`,
    // A server already on the port may be another checkout's: it is taken only when asked.
    reuseExistingServer: process.env['E2E_REUSE_SERVER'] === '1',
    timeout: 30_000,
  },
});
