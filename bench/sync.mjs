// Sync between devices on the heavy year, through the real sync server on 127.0.0.1: a keystroke in the
// roster with sync on against sync off (same run, same screen), the first download of the whole year to a
// new device, and a change reaching the other device. The app's policy allows wss:// only, and the local
// server speaks ws://, so the bench's contexts bypass the policy and connect to it directly: a real
// socket, as on a device (the browser tests relay through Playwright instead, which costs the page time).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, measureTyping, openCourseScreen, p95, seedApp, spread, throttle } from './interactions.mjs';

const SERVER = fileURLToPath(new URL('../server/sync-server.mjs', import.meta.url));
const KEYS = 50;
const letters = (i) => 'abcdefghijklmnopqrstuvwxyz0123456789'[i % 36];
const SIZES = { desktop: { width: 1280, height: 800 }, phone: { width: 390, height: 844 } };

function startServer() {
  const dataDir = mkdtempSync(join(tmpdir(), 'tizaverde-bench-sync-'));
  const child = spawn(process.execPath, [SERVER], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SYNC_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /listening on (ws:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match)
        resolve({
          url: match[1],
          stop() {
            child.kill('SIGTERM');
            rmSync(dataDir, { recursive: true, force: true });
          },
        });
    });
    child.on('exit', (code) => reject(new Error(`sync server exited (${code})`)));
  });
}

const card = (page) => page.getByRole('region', { name: 'Sincronizar dispositivos' });

async function openData(context, appUrl) {
  const page = await context.newPage();
  await page.goto(`${appUrl}/data-management`);
  await page.waitForSelector('[data-testid="loading-screen"]', { state: 'detached', timeout: 30_000 });
  return page;
}

async function waitSynced(page, timeout = 60_000) {
  await card(page)
    .getByTestId('sync-status')
    .filter({ hasText: /^Sincronizado$/ })
    .waitFor({ timeout });
}

export async function syncBenches({ browser, page, appUrl, results }) {
  const heavy = await page.evaluate(() => JSON.stringify(window.bench.generateLargeState(1)));
  const server = await startServer();
  const out = { typing: {}, firstDownloadMs: [], changeMs: [] };
  try {
    for (const [size, viewport] of Object.entries(SIZES)) {
      const phone = size !== 'desktop';
      const options = {
        viewport,
        hasTouch: phone,
        isMobile: phone,
        serviceWorkers: 'block',
        bypassCSP: true,
      };
      // Sync off and sync on: the same year on two devices of the same size, measured one after the other.
      const off = await browser.newContext(options);
      await seedApp(off, appUrl, heavy);
      const on = await browser.newContext(options);
      await seedApp(on, appUrl, heavy);
      const data = await openData(on, appUrl);
      await card(data).getByLabel('Dirección del servidor').fill(server.url);
      const started = Date.now();
      await card(data).getByRole('button', { name: 'Activar sincronización' }).click();
      await waitSynced(data);
      const uploadMs = Date.now() - started;
      const code = (await card(data).getByTestId('sync-code').textContent()).trim();
      await data.close();

      for (const rate of [1, 4]) {
        for (const [label, context] of [
          ['sync off', off],
          ['sync on', on],
        ]) {
          const screen = await openCourseScreen(
            context,
            `${appUrl}/students`,
            '[data-testid="roster-table"], [data-testid="roster-cards"], [aria-label^="Columna"]',
          );
          await throttle(screen, rate);
          const field =
            size === 'desktop' ? '[data-tutorial="first-custom-cell"]' : '[aria-label^="Columna 12 de"]';
          await screen.locator(field).first().click();
          await screen.waitForTimeout(300);
          const typed = await measureTyping(browser, screen, rate, KEYS, letters);
          out.typing[`${size} ${rate}× ${label}`] = typed;
          await screen.close();
        }
      }

      // A new device joins: from its "Unirme" to the whole year applied and the status "Sincronizado".
      const joiner = await browser.newContext(options);
      const join = await openData(joiner, appUrl);
      await card(join).getByLabel('Dirección del servidor').fill(server.url);
      await card(join).getByRole('button', { name: 'Unirme con un código' }).click();
      await card(join).getByLabel('Código de tu otro dispositivo').fill(code);
      const joinStarted = Date.now();
      await card(join).getByRole('button', { name: 'Unirme', exact: true }).click();
      await waitSynced(join);
      out.firstDownloadMs.push(Date.now() - joinStarted);

      // A change reaching the other device: a note typed on one, seen in the other's notebook.
      const [writer, reader] = [await on.newPage(), await joiner.newPage()];
      for (const p of [writer, reader]) {
        await p.goto(`${appUrl}/teacher-notes`);
        await p.waitForSelector('[data-tutorial="personal-notes"]', { timeout: 30_000 });
      }
      await writer.locator('[data-tutorial="personal-notes"]').click();
      for (let i = 0; i < 10; i++) {
        const marker = `m${size}${i}`;
        const sent = Date.now();
        await writer.keyboard.type(` ${marker}`);
        await reader.waitForFunction(
          (m) => document.querySelector('[data-tutorial="personal-notes"]')?.value.includes(m),
          marker,
          { polling: 'raf', timeout: 10_000 },
        );
        out.changeMs.push(Date.now() - sent);
      }
      console.log(`\nSync, ${size}: the heavy year sealed and uploaded on turning sync on in ${uploadMs} ms`);
      for (const c of [off, on, joiner]) await c.close();
    }
  } finally {
    server.stop();
  }

  console.log('\nSync: keystroke in the roster, input to next paint in ms, median [p95]');
  const rows = {};
  for (const [key, xs] of Object.entries(out.typing)) {
    rows[key] = { 'to paint': spread(xs), 'main thread busy': spread(xs.busy) };
  }
  console.table(rows);
  for (const size of Object.keys(SIZES)) {
    for (const rate of [1, 4]) {
      const a = median(out.typing[`${size} ${rate}× sync off`]);
      const b = median(out.typing[`${size} ${rate}× sync on`]);
      console.log(`${size} ${rate}×: sync on / off = ${(b / a).toFixed(2)}`);
    }
  }
  console.log(
    `First download of the heavy year to a new device (to "Sincronizado"): ${out.firstDownloadMs.map((x) => `${x} ms`).join(', ')}`,
  );
  console.log(
    `A change reaching the other device: median ${median(out.changeMs).toFixed(0)} ms, p95 ${p95(out.changeMs).toFixed(0)} ms (${out.changeMs.length} changes)`,
  );
  results.sync = out;
}
