// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { HocuspocusProvider, HocuspocusProviderWebsocket } from '@hocuspocus/provider';
import WebSocket from 'ws';
import * as Y from 'yjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newSecret } from './code';
import { type SyncState, startSync, SYNC_ORIGIN, type SyncSession } from './engine';
import { deriveKeys, type SyncKeys, serverDocName } from './keys';
import { seal } from './seal';
import { memoryDocSet } from './testDocs';
import { startTestSyncServer, type TestSyncServer } from './testServer';

/**
 * One server serves the whole file. The tests stay apart because each pairing starts from a new
 * secret, but the last test reads what the earlier ones left in the database, so it depends on
 * running after them.
 */
let server: TestSyncServer;
beforeAll(async () => {
  server = await startTestSyncServer();
});
// The server is still undefined here if starting it failed, hence the optional call.
afterAll(async () => {
  await server?.dispose();
});

// A busy machine can take seconds over a join; the test's own limit (20 s) stays above this.
async function until(what: () => boolean, ms = 15_000) {
  // The condition is checked before the clock, so one that already holds returns at once.
  // Otherwise it is polled every 20 ms until the limit, and then the test fails.
  const end = Date.now() + ms;
  while (!what()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * One simulated device. Its documents outlive its sessions, and states and dropped keep adding up
 * across restarts.
 */
interface Device {
  set: ReturnType<typeof memoryDocSet>;
  session: SyncSession;
  states: SyncState[];
  dropped: number;
  state(): SyncState['kind'] | undefined;
  restart(): void;
}

/**
 * Starts syncing before it returns. Pass a set already filled to stand for a device with work of
 * its own.
 */
function device(
  keys: SyncKeys,
  options: {
    joining?: boolean;
    set?: ReturnType<typeof memoryDocSet>;
    compactAfter?: number;
    checkOrigins?: Set<unknown>;
  } = {},
) {
  const set = options.set ?? memoryDocSet();
  // The callbacks below write into this object, so it has to exist before the session does;
  // restart() replaces the null.
  const self: Device = {
    set,
    session: null as unknown as SyncSession,
    states: [],
    dropped: 0,
    // Undefined until the engine reports its first state.
    state: () => self.states.at(-1)?.kind,
    // Opens a new session over the same documents. It does not stop the old one, so call
    // session.stop() first, or two sessions would listen to the same set.
    restart() {
      self.session = startSync({
        url: server.url,
        keys,
        docs: set,
        joining: options.joining ?? false,
        onState: (s) => self.states.push(s),
        onDropped: (n) => {
          self.dropped += n;
        },
        // Once let in, a later restart presents itself as a known device, with the token prefix
        // 'c' in place of 'j'.
        onAdmitted: () => {
          options.joining = false;
        },
        compactAfter: options.compactAfter,
        checkOrigins: options.checkOrigins,
        WebSocketPolyfill: WebSocket,
      });
    },
  };
  self.restart();
  return self;
}

/** The whole year of a device as text, keys sorted, so two devices' years compare. */
const yearOf = (set: ReturnType<typeof memoryDocSet>) =>
  JSON.stringify(
    Object.fromEntries([...set.docMap].map(([name, doc]) => [name, contents(doc)])),
    (_key, value) =>
      value && typeof value === 'object' && !Array.isArray(value)
        ? Object.fromEntries(Object.entries(value).sort(([x], [y]) => x.localeCompare(y)))
        : value,
  );

// A document lists only the parts it was asked for, so ask for every part the tests write.
const contents = (doc: Y.Doc) => ({
  courses: doc.getMap('courses').toJSON(),
  notes: doc.getMap('notes').toJSON(),
  students: doc.getMap('students').toJSON(),
  marks: doc.getMap('marks').toJSON(),
  notebook: doc.getText('notebook').toString(),
});

/** The entries the server holds for one document, read by a client that has the token. */
async function serverEntries(
  keys: SyncKeys,
  name: string,
): Promise<{ entries: Y.Array<Uint8Array>; close(): void }> {
  // The reader has its own connection, so closing it leaves the devices' sessions alone.
  const socket = new HocuspocusProviderWebsocket({ url: server.url, WebSocketPolyfill: WebSocket });
  const remote = new Y.Doc();
  let synced = false;
  const provider = new HocuspocusProvider({
    websocketProvider: socket,
    name: await serverDocName(keys, name),
    document: remote,
    token: `c.${keys.token}`,
    onSynced: () => {
      synced = true;
    },
  });
  // A provider given a ready-made socket has to be attached by hand, as the engine does too.
  provider.attach();
  // Before the first sync the array would look empty, whatever the server holds.
  await until(() => synced);
  return {
    entries: remote.getArray<Uint8Array>('sealed'),
    close() {
      provider.destroy();
      socket.destroy();
    },
  };
}

/**
 * Makes two documents, the shared 'top' and one course. The prefix keeps two devices' courses from
 * colliding and gives the last test words to search for. The edits carry no sync origin, so a
 * running session sends them as its own.
 */
function seedYear(set: ReturnType<typeof memoryDocSet>, prefix: string) {
  const top = set.ensure('top');
  top.getMap('courses').set(`${prefix}-c1`, { name: `${prefix} Matemática 3° B` });
  const course = set.ensure(`course:${prefix}-c1`);
  course.getMap('students').set('s1', `${prefix} Gutiérrez, Valentina`);
  course.getText('notebook').insert(0, `${prefix} Cuaderno de temas`);
}

describe('sync through the real server', () => {
  it('pairs a second device, which downloads the year and unites it with its own, nothing lost', async () => {
    const keys = await deriveKeys(newSecret());
    const a = device(keys);
    seedYear(a.set, 'Alfa');
    await until(() => a.state() === 'synced');

    const joinerSet = memoryDocSet();
    seedYear(joinerSet, 'Beta');
    const b = device(keys, { joining: true, set: joinerSet });
    // Three documents on each side: the shared 'top', Alfa's course and Beta's. A document can
    // exist before its contents arrive, so the next wait compares the contents.
    await until(() => a.set.docMap.size === 3 && b.set.docMap.size === 3);
    await until(() => yearOf(a.set) === yearOf(b.set));
    expect(Object.keys(b.set.docMap.get('top')!.getMap('courses').toJSON()).sort()).toEqual([
      'Alfa-c1',
      'Beta-c1',
    ]);
    expect(b.set.docMap.get('course:Alfa-c1')!.getText('notebook').toString()).toBe('Alfa Cuaderno de temas');
    await until(() => a.state() === 'synced' && b.state() === 'synced');

    // Both type in the same notebook and change different cells while the other is away.
    b.session.stop();
    a.set.docMap.get('course:Alfa-c1')!.getText('notebook').insert(0, 'A: ');
    a.set.docMap.get('course:Alfa-c1')!.getMap('students').set('s2', 'Alfa Rodríguez, Tomás');
    // 'Alfa Cuaderno de temas' is 22 characters long, so this appends at the end while the other
    // device inserts at the start. Both insertions must survive the merge.
    b.set.docMap.get('course:Alfa-c1')!.getText('notebook').insert(22, ' (B)');
    b.set.docMap.get('course:Alfa-c1')!.getMap('students').delete('s1');
    // Sends the gathered edits without waiting out the batch delay.
    await a.session.flush();
    // No session was listening when b made its edits, so only the comparison at the first sync of
    // the new session can find and push them.
    b.restart();
    await until(() => yearOf(a.set) === yearOf(b.set));
    const course = b.set.docMap.get('course:Alfa-c1')!;
    expect(course.getText('notebook').toString()).toBe('A: Alfa Cuaderno de temas (B)');
    expect(course.getMap('students').toJSON()).toEqual({ s2: 'Alfa Rodríguez, Tomás' });
    // What sync applied never went back out as a change of this device's own.
    expect(a.dropped + b.dropped).toBe(0);
    a.session.stop();
    b.session.stop();
  });

  it('carries on across a server killed and started again, and a later device gets everything', async () => {
    const keys = await deriveKeys(newSecret());
    // Far below the default of 200, so a document's entries reach the compaction limit sooner.
    const a = device(keys, { compactAfter: 8 });
    // A code is known to the server once its first device is through; a join before that is refused.
    await until(() => a.state() === 'synced');
    const b = device(keys, { joining: true, compactAfter: 8 });
    seedYear(a.set, 'Gamma');
    await until(() => b.set.docMap.size === 2);
    await until(() => a.state() === 'synced' && b.state() === 'synced');

    await server.stop('SIGKILL');
    // Both devices must have noticed the loss first, so that the edits below are really made
    // offline.
    await until(() => a.state() === 'offline' && b.state() === 'offline');
    const marks = a.set.docMap.get('course:Gamma-c1')!.getMap('marks');
    // The loop finishes within one batch delay, so the 30 changes are merged and sealed as a
    // single entry.
    for (let i = 0; i < 30; i++) marks.set(`d${i}`, i % 3 === 0 ? 'A' : 'P');
    // The other device edits another document, so both have something to send when the server
    // returns.
    b.set.docMap.get('top')!.getMap('notes').set('n1', 'Gamma reunión de padres');
    await server.restart();
    await until(() => yearOf(a.set) === yearOf(b.set), 15_000);
    await until(() => a.state() === 'synced' && b.state() === 'synced');

    // Each document's entries were compacted into few, and a new device still gets the whole year.
    const held = await serverEntries(keys, 'course:Gamma-c1');
    await until(() => held.entries.length <= 3);
    held.close();
    const c = device(keys, { joining: true });
    await until(() => yearOf(c.set) === yearOf(a.set));
    expect(c.set.docMap.get('course:Gamma-c1')!.getMap('marks').size).toBe(30);
    for (const d of [a, b, c]) d.session.stop();
  });

  it('refuses a wrong token and a code nobody activated, and drops entries that do not open', async () => {
    const keys = await deriveKeys(newSecret());
    const a = device(keys);
    seedYear(a.set, 'Delta');
    await until(() => a.state() === 'synced');

    const stranger = await deriveKeys(newSecret());
    // It has the right namespace and sealing key, so the token is the one thing wrong.
    const impostor = device({ ...keys, token: stranger.token });
    // These keys agree with one another, but no device ever started with them as the first, so a
    // join finds nothing to join.
    const unknown = device(stranger, { joining: true });
    // Being refused ends the session and no state is reported after it, so the last state stays
    // 'refused'.
    await until(() => impostor.state() === 'refused' && unknown.state() === 'refused');
    expect(impostor.states.at(-1)).toEqual({ kind: 'refused', reason: 'wrong-token' });
    expect(unknown.states.at(-1)).toEqual({ kind: 'refused', reason: 'unknown-code' });
    // A refused device must not have learned of a single document.
    expect(impostor.set.docMap.size).toBe(0);

    // Someone with the token but not the key writes into her document: nothing of it is applied.
    const held = await serverEntries(keys, 'top');
    // Taken before the bad entries go in, so the later wait can tell when they are gone.
    const before = held.entries.length;
    // The first is a valid update sealed with a stranger's key, the second is bytes that were
    // never sealed. Neither opens, so the count of dropped entries comes to 2.
    held.entries.push([
      await seal(stranger.seal, Y.encodeStateAsUpdate(new Y.Doc()), 'x'),
      new Uint8Array([1, 2, 3]),
    ]);
    await until(() => a.dropped === 2);
    // The device also deletes what it could not open from the server's array, and this reader sees
    // the length fall back.
    await until(() => held.entries.length === before);
    held.close();
    expect(a.set.docMap.get('top')!.getMap('courses').size).toBe(1);
    a.session.stop();
  });

  it('applies what arrives with the sync origin and sends back none of it', async () => {
    const keys = await deriveKeys(newSecret());
    const a = device(keys);
    await until(() => a.state() === 'synced');
    const b = device(keys, { joining: true });
    seedYear(a.set, 'Eps');
    await until(() => b.set.docMap.size === 2);
    const origins: unknown[] = [];
    // Listening starts before the other device makes its change, so the update cannot be missed.
    b.set.docMap.get('top')!.on('update', (_u: Uint8Array, origin: unknown) => origins.push(origin));
    a.set.docMap.get('top')!.getMap('courses').set('x', { name: 'Eps otro' });
    await until(() => b.set.docMap.get('top')!.getMap('courses').has('x'));
    // every() is true for an empty list, so without this the next check could pass with nothing
    // received.
    expect(origins.length).toBeGreaterThan(0);
    expect(origins.every((origin) => origin === SYNC_ORIGIN)).toBe(true);
    const held = await serverEntries(keys, 'top');
    const count = held.entries.length;
    // Several times the 40 ms batch delay, enough for an update echoed back to show up as an extra
    // entry.
    await new Promise((r) => setTimeout(r, 300));
    expect(held.entries.length).toBe(count);
    held.close();
    a.session.stop();
    b.session.stop();
  });

  it('sends what is read back from storage only where the server lacks it', async () => {
    const keys = await deriveKeys(newSecret());
    // Origins are matched by identity, so this same object must go both into checkOrigins and into
    // applyUpdate.
    const STORAGE = { name: 'storage' };
    const a = device(keys, { checkOrigins: new Set([STORAGE]) });
    seedYear(a.set, 'Zeta');
    await until(() => a.state() === 'synced');
    const held = await serverEntries(keys, 'course:Zeta-c1');
    // The course's two seeded changes fall in one batch and leave as one entry.
    await until(() => held.entries.length === 1);

    // The same course read again from storage (a second load) adds nothing on the server...
    const course = a.set.docMap.get('course:Zeta-c1')!;
    // The copy holds exactly what the course holds, so applying it brings nothing new.
    const copy = new Y.Doc();
    Y.applyUpdate(copy, Y.encodeStateAsUpdate(course));
    Y.applyUpdate(course, Y.encodeStateAsUpdate(copy), STORAGE);
    // Outlasts the 500 ms the engine waits after a burst from storage before it compares, with
    // time left for a push to arrive.
    await new Promise((r) => setTimeout(r, 800));
    expect(held.entries.length).toBe(1);
    // ...and what storage held that the server did not (a change saved but never sent) goes out.
    copy.getMap('students').set('s9', 'Zeta Núñez, Lola');
    Y.applyUpdate(course, Y.encodeStateAsUpdate(copy), STORAGE);
    // This device starts with no documents, so it can have the student only if the first one sent
    // the change.
    const b = device(keys, { joining: true });
    // The course does not exist here until its name arrives through the index, hence the optional
    // chaining.
    await until(
      () => b.set.docMap.get('course:Zeta-c1')?.getMap('students').get('s9') === 'Zeta Núñez, Lola',
    );
    held.close();
    a.session.stop();
    b.session.stop();
  });

  it('leaves none of the year readable in the server database', async () => {
    // The files are read only once the server has stopped writing to them.
    await server.stop();
    // SQLite keeps recent writes in the -wal file until they are moved into the main one, so both
    // are searched. That file may not exist.
    const files = [server.database, `${server.database}-wal`].filter(existsSync);
    const bytes = Buffer.concat(files.map((f) => readFileSync(f)));
    // Without this, missing or nearly empty files would pass the search below.
    expect(bytes.length).toBeGreaterThan(1000);
    const seeded = [
      'Alfa',
      'Beta',
      'Gamma',
      'Delta',
      'Matemática',
      'Gutiérrez',
      'Valentina',
      'Cuaderno',
      'reunión',
      'course:',
    ];
    // The search compares UTF-8 bytes, so accented words are matched too. Finding no 'course:'
    // shows that document names are hidden as well as contents.
    expect(seeded.filter((name) => bytes.includes(Buffer.from(name)))).toEqual([]);
    // Leaves the shared server running, as this test found it.
    await server.restart();
  });
});
