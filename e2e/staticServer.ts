/*
 * Builds a changed copy of the app and serves build folders over HTTP, so a test can swap releases
 * under a running page. Requests read from one shared current folder, which `serve` switches
 * between the two given at the start. A published version, while set, takes the place of the
 * `version.json` found in that folder. Both settings are read per request, so a change takes
 * effect from the next one on.
 */
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** Builds the app again with every chunk changed, as the next release would be. */
export async function buildVariant(name: string): Promise<string> {
  const outDir = join(tmpdir(), `tizaverde-e2e-${name}`);
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: 'next-release',
        // Adds one line to the entry module, which changes the built output; null leaves a module
        // as it is.
        transform: (code, id) =>
          id.endsWith('/src/main.tsx')
            ? `${code}\ndocument.documentElement.dataset.release = ${JSON.stringify(name)};\n`
            : null,
      },
    ],
  });
  return outDir;
}

export interface BuildServer {
  url: string;
  /** Which build answers from now on. */
  serve(which: 'old' | 'next'): void;
  /** The published version manifest; the build's own file when unset. */
  publishVersion(version: string | null): void;
  close(): Promise<void>;
}

/** A plain static host, as a school would use, whose files can be swapped for a new release. */
export async function serveBuild(oldDir: string, nextDir: string): Promise<BuildServer> {
  let root = oldDir;
  let version: string | null = null;
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    // With null published, the request falls through to the file in the current folder.
    if (path === '/version.json' && version !== null) {
      res.writeHead(200, { 'content-type': TYPES['.json'], 'cache-control': 'no-cache' });
      res.end(JSON.stringify({ version }));
      return;
    }
    const ext = extname(path);
    // A path without an extension, such as `/courses`, gets `index.html`, so the app's own routes
    // load directly; a missing `/assets/a.js` still ends in 404.
    const file = ext ? join(root, path) : join(root, 'index.html');
    try {
      const body = await readFile(file);
      res.writeHead(200, {
        'content-type': TYPES[ext || '.html'] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  return {
    url: `http://localhost:${(server.address() as AddressInfo).port}`,
    serve: (which) => {
      root = which === 'old' ? oldDir : nextDir;
    },
    publishVersion: (v) => {
      version = v;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
