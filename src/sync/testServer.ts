// Starts the real sync server as a child process on 127.0.0.1 with a data folder of its own, for the
// tests of sync (unit and browser). Node only.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SCRIPT = fileURLToPath(new URL('../../server/sync-server.mjs', import.meta.url));

export interface TestSyncServer {
  url: string;
  port: number;
  dataDir: string;
  /** The SQLite file the server keeps everything in. */
  database: string;
  /** Ends the process as a crash would (SIGKILL) or politely (SIGTERM). */
  stop(signal?: NodeJS.Signals): Promise<void>;
  /** Starts it again on the same port with the same data. */
  restart(): Promise<void>;
  /** Stops it and removes its data. */
  dispose(): Promise<void>;
}

function launch(port: number, dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, [SCRIPT], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SYNC_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((done, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`sync server did not start: ${out}`)), 15_000);
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on ws:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        child.stdout?.off('data', read);
        done({ child, port: Number(match[1]) });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`sync server exited (${code}): ${out}`));
    });
  });
}

export async function startTestSyncServer(): Promise<TestSyncServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tizaverde-sync-'));
  let { child, port } = await launch(0, dataDir);
  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((done) => child.once('exit', done));
    child.kill(signal);
    await exited;
  };
  return {
    url: `ws://127.0.0.1:${port}`,
    port,
    dataDir,
    database: join(dataDir, 'sync.sqlite'),
    stop,
    async restart() {
      await stop();
      ({ child } = await launch(port, dataDir));
    },
    async dispose() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
