// The sync server: Hocuspocus with its SQLite store. It relays and keeps the teacher's sealed entries
// and never reads them; all it checks is that a device holds the token of the namespace it asks for.
// Settings: PORT (1234), HOST (127.0.0.1; a school puts a TLS proxy in front), SYNC_DATA_DIR (./sync-data).
import { createHash, timingSafeEqual } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { SQLite } from '@hocuspocus/extension-sqlite';
import { Server } from '@hocuspocus/server';

// `<namespace>/<document>`: 32 hex characters, then a keyed hash of the device's document name.
const DOC_NAME = /^([0-9a-f]{32})\/[A-Za-z0-9_-]{16,43}$/;
// `c.<token>` may open a namespace nobody holds yet (the device that turned sync on, or any paired
// device putting back a server that lost its data); `j.<token>` only one that exists (a device joining
// with a code, so that a code typed wrong is refused rather than starting an empty namespace).
const TOKEN = /^([cj])\.([A-Za-z0-9_-]{43})$/;

const NAMESPACES = `CREATE TABLE IF NOT EXISTS "namespaces" (
  "id" varchar(32) PRIMARY KEY,
  "token_hash" blob NOT NULL,
  "created_at" integer NOT NULL
)`;

function refuse(reason) {
  const error = new Error(`refused: ${reason}`);
  error.reason = reason;
  return error;
}

const hashToken = (token) => createHash('sha256').update(token).digest();

/**
 * @param {{ port?: number, host?: string, dataDir?: string, quiet?: boolean }} [options]
 */
export function createSyncServer(options = {}) {
  const dataDir = path.resolve(options.dataDir ?? './sync-data');
  mkdirSync(dataDir, { recursive: true });
  const database = path.join(dataDir, 'sync.sqlite');
  const sqlite = new SQLite({ database });
  let statements;
  const db = () => {
    if (!statements) {
      sqlite.db.pragma('journal_mode = WAL');
      sqlite.db.exec(NAMESPACES);
      statements = {
        find: sqlite.db.prepare('SELECT token_hash FROM namespaces WHERE id = ?'),
        claim: sqlite.db.prepare(
          'INSERT OR IGNORE INTO namespaces (id, token_hash, created_at) VALUES (?, ?, ?)',
        ),
      };
    }
    return statements;
  };

  const server = new Server({
    port: options.port ?? 1234,
    address: options.host ?? '127.0.0.1',
    quiet: true,
    // A whole year's largest document, sealed, is a few megabytes.
    websocketOptions: { maxPayload: 64 * 1024 * 1024 },
    extensions: [sqlite],
    async onAuthenticate({ documentName, token }) {
      const name = DOC_NAME.exec(documentName);
      const given = TOKEN.exec(token ?? '');
      if (!name || !given) throw refuse('bad-request');
      const [, namespace] = name;
      const [, mode, secretToken] = given;
      const hash = hashToken(secretToken);
      const { find, claim } = db();
      let row = find.get(namespace);
      if (!row) {
        if (mode !== 'c') throw refuse('unknown-code');
        // Trust on first use: the first device to hold the token sets it; a race between two ends with
        // whichever row was written, checked below like any other.
        claim.run(namespace, hash, Date.now());
        row = find.get(namespace);
      }
      const stored = Buffer.from(row.token_hash);
      if (stored.length !== hash.length || !timingSafeEqual(stored, hash)) throw refuse('wrong-token');
    },
  });
  return { server, database };
}

const isMain = process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href;
if (isMain) {
  const { server, database } = createSyncServer({
    port: Number(process.env.PORT ?? 1234),
    host: process.env.HOST || '127.0.0.1',
    dataDir: process.env.SYNC_DATA_DIR || './sync-data',
  });
  await server.listen();
  const { address, port } = server.address;
  // The line tests and scripts wait for, with the port the system gave when PORT was 0.
  console.log(`sync server listening on ws://${address}:${port} (data: ${database})`);
}
