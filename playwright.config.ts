import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

const PORT = Number(process.env.E2E_PORT) || 4319;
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

// The two screen sizes every test runs at.
const screens = [
  {
    name: 'phone',
    use: {
      ...devices['Pixel 7'],
      viewport: { width: 390, height: 844 },
      launchOptions,
      browserName: 'chromium',
    },
  },
  {
    name: 'desktop',
    use: {
      ...devices['Desktop Chrome'],
      viewport: { width: 1280, height: 800 },
      launchOptions,
      browserName: 'chromium',
    },
  },
] as const;

// Files whose tests run one after another, each from what the one before left (the learning path).
const CHAINED = ['**/levels.e2e.ts'];

// A test mostly waits on its browser, so a worker takes a fraction of a core: one fewer worker than
// cores leaves one for the preview server and the runner itself. CI keeps a quarter of the cores spare,
// as its machine may be smaller and busier.
const CORES = availableParallelism();
const WORKERS = Math.max(2, process.env.CI ? Math.ceil(CORES * 0.75) : CORES - 1);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: WORKERS,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  // What a screen shows after a tap comes within a frame or two; on a machine busy with other work it
  // can take seconds, which must not read as a failure.
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://localhost:${PORT}`,
    locale: 'es-AR',
    timezoneId: 'America/Argentina/Buenos_Aires',
    // Recording a trace of every test costs about a third more processor time; a failure is traced on its
    // retry (CI), or on demand with --trace on.
    trace: 'on-first-retry',
    // The offline copy is tested on its own (pwa.e2e.ts); elsewhere every load goes to the server.
    serviceWorkers: 'block',
  },
  // The chained files first: each is one worker's run of a minute, which, queued behind the other tests,
  // would be the last thing the whole run waits for.
  projects: [
    ...screens.map(({ name, use }) => ({ name, use, testMatch: CHAINED })),
    ...screens.map(({ name, use }) => ({ name, use, testIgnore: CHAINED })),
  ],
  webServer: {
    command: `npx vite preview --port ${PORT} --strictPort`,
    url: `http://localhost:${PORT}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
