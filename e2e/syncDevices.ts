// Devices for the sync tests: each is a browser context of its own (its own storage, its own network),
// and all of them talk to one real sync server that the tests start on 127.0.0.1.
//
// The app's policy lets it open only wss:// connections, and the server here speaks plain ws:// on
// 127.0.0.1, so the devices are given a wss:// address whose sockets Playwright takes: every message is
// relayed to the real server and back unchanged. Going offline closes those sockets and refuses new
// ones, besides the context's own offline mode.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page, TestInfo, WebSocketRoute } from '@playwright/test';
import WebSocket from 'ws';
import { startTestSyncServer, type TestSyncServer } from '../src/sync/testServer';
import { expect, test as base } from './harness';

export const test = base.extend<object, { syncServer: TestSyncServer }>({
  syncServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright requires the destructuring
    async ({}, use) => {
      const server = await startTestSyncServer();
      await use(server);
      await server.dispose();
    },
    { scope: 'worker' },
  ],
});

export { expect };

export interface Device {
  context: BrowserContext;
  page: Page;
  /** Console errors of this device's page. */
  problems: string[];
  offline(): Promise<void>;
  online(): Promise<void>;
}

const DIST_ASSETS = fileURLToPath(new URL('../dist/assets', import.meta.url));
const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

const CONTEXT_OPTIONS = [
  'baseURL',
  'viewport',
  'locale',
  'timezoneId',
  'isMobile',
  'hasTouch',
  'deviceScaleFactor',
  'userAgent',
  'serviceWorkers',
] as const;

/** A new device: a fresh context on the test's screen size, its sockets routed to the sync server. */
export async function newDevice(browser: Browser, info: TestInfo, server: TestSyncServer): Promise<Device> {
  const use = info.project.use as Record<string, unknown>;
  const options = Object.fromEntries(
    CONTEXT_OPTIONS.filter((k) => use[k] !== undefined).map((k) => [k, use[k]]),
  );
  const context = await browser.newContext(options);
  // A device keeps the app's offline copy, so its screens open while it is offline. The tests block the
  // copy's worker, so the build's files are served here from dist/ instead, online and offline alike.
  await context.route(/\/assets\/[^/?]+$/, async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    const file = join(DIST_ASSETS, name);
    if (!existsSync(file)) return route.fallback();
    await route.fulfill({
      body: readFileSync(file),
      contentType: TYPES[extname(name)] ?? 'application/octet-stream',
    });
  });
  let cut = false;
  const open = new Set<WebSocketRoute>();
  await context.routeWebSocket(SERVER_URL, (ws) => {
    if (cut) {
      void ws.close({ code: 4000, reason: 'offline' });
      return;
    }
    // A relay in the test process: the page's socket is Playwright's, the server's socket is Node's.
    const upstream = new WebSocket(server.url);
    const early: Array<string | Buffer> = [];
    open.add(ws);
    ws.onMessage((message) => {
      if (upstream.readyState === WebSocket.OPEN) upstream.send(message);
      else early.push(message);
    });
    upstream.on('open', () => {
      for (const message of early.splice(0)) upstream.send(message);
    });
    upstream.on('message', (data: Buffer, binary: boolean) => ws.send(binary ? data : data.toString()));
    upstream.on('close', () => {
      open.delete(ws);
      void ws.close().catch(() => undefined);
    });
    upstream.on('error', () => undefined);
    ws.onClose(() => {
      open.delete(ws);
      upstream.close();
    });
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (m) => {
    // The version check's request fails while offline; the app says nothing, the browser logs it.
    if (m.type() === 'error' && !/ERR_INTERNET_DISCONNECTED/.test(m.text())) problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(e.message));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return {
    context,
    page,
    problems,
    async offline() {
      cut = true;
      await context.setOffline(true);
      await Promise.all([...open].map((ws) => ws.close({ code: 4000, reason: 'offline' })));
    },
    async online() {
      cut = false;
      await context.setOffline(false);
    },
  };
}

/**
 * Opens a path of the app and waits out the loading cover in real time. The devices' clocks must stay
 * real (the harness's `openApp` moves a page's clock on to skip the cover): the later of two edits is told
 * by its time.
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.getByTestId('loading-screen').waitFor({ state: 'attached' });
  await expect(page.getByTestId('loading-screen')).toBeHidden({ timeout: 15_000 });
}

/** The server's address as the teacher types it on these devices. */
export const SERVER_URL = 'wss://sincro.escuela.test';

const card = (page: Page) => page.getByRole('region', { name: 'Sincronizar dispositivos' });

export const statusOf = (page: Page) => card(page).getByTestId('sync-status');

/** Turns sync on in "Gestión de Datos" and hands back the code it shows. */
export async function activateSync(page: Page, url: string): Promise<string> {
  await openApp(page, '/data-management');
  await card(page).getByLabel('Dirección del servidor').fill(url);
  await card(page).getByRole('button', { name: 'Activar sincronización' }).click();
  await expect(card(page).getByText('Código para tus otros dispositivos')).toBeVisible();
  await expect(statusOf(page)).toHaveText('Sincronizado', { timeout: 15_000 });
  return (await card(page).getByTestId('sync-code').textContent())!.trim();
}

/** Joins with a code in "Gestión de Datos"; leaves the card's answer on screen. */
export async function joinSync(page: Page, url: string, code: string): Promise<void> {
  await openApp(page, '/data-management');
  await card(page).getByLabel('Dirección del servidor').fill(url);
  await card(page).getByRole('button', { name: 'Unirme con un código' }).click();
  await card(page).getByLabel('Código de tu otro dispositivo').fill(code);
  await card(page).getByRole('button', { name: 'Unirme', exact: true }).click();
}

/** The names of a device's courses, sorted. */
export async function courseNames(saved: { top: Record<string, unknown> }): Promise<string[]> {
  return ((saved.top.courses as Array<{ name: string }> | undefined) ?? []).map((c) => c.name).sort();
}

/** Which of `names` the server's files hold as plain text. */
export function namesOnServer(server: TestSyncServer, names: string[]): string[] {
  const files = [server.database, `${server.database}-wal`].filter(existsSync);
  const bytes = Buffer.concat(files.map((f) => readFileSync(f)));
  return names.filter((name) => bytes.includes(Buffer.from(name)));
}
