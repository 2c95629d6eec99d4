// Sealed sync of a set of Yjs documents through a Hocuspocus server.
//
// For each of the teacher's documents the server holds another Yjs document of its own whose only
// content is an array of sealed entries. A device seals its own updates and pushes them there; it opens
// what the others pushed and applies it to the real document with SYNC_ORIGIN; from time to time it
// replaces the entries it has taken in with one sealed snapshot. Yjs merges updates in any order and
// applies each one at most once, so entries may arrive twice, late or out of order.
//
// The server's copy is itself a Yjs document kept by the provider, so what a device pushes while
// offline is sent when it is back. What it changed in an earlier session and never sent is found at its
// first sync: what the real document holds beyond everything the entries hold is pushed then.
import { HocuspocusProvider, HocuspocusProviderWebsocket, WebSocketStatus } from '@hocuspocus/provider';
import * as Y from 'yjs';
import type { SyncKeys } from './keys';
import { serverDocName } from './keys';
import { open, seal } from './seal';
import type { DocSet } from './types';

/** The transaction origin of what sync applies, so that it is never sent back. */
export const SYNC_ORIGIN: { readonly sync: true } = Object.freeze({ sync: true });

export type SyncState =
  | { kind: 'syncing' }
  | { kind: 'synced' }
  | { kind: 'offline' }
  | { kind: 'refused'; reason: 'unknown-code' | 'wrong-token' | 'other' };

export interface SyncOptions {
  url: string;
  keys: SyncKeys;
  docs: DocSet;
  /** True until this device has once been let in: the server then refuses a namespace it does not hold. */
  joining: boolean;
  onState(state: SyncState): void;
  /** Entries that did not open (another key, damaged) and were removed from the server. */
  onDropped?(count: number): void;
  /** The first time the server let this device in. */
  onAdmitted?(): void;
  /** After this many entries a document's entries are replaced by one snapshot. */
  compactAfter?: number;
  /** How long local changes gather before they are sealed and sent, in ms. */
  batchMs?: number;
  /** Origins of changes this device did not make just now (read back from storage, another window's):
   * sent only where the server lacks them. */
  checkOrigins?: ReadonlySet<unknown>;
  /** For Node, where WebSocket is not global. */
  WebSocketPolyfill?: unknown;
}

export interface SyncSession {
  /** Resolves once everything changed so far is sealed and handed to the provider. */
  flush(): Promise<void>;
  stop(): void;
}

const INDEX = 'index';
const DOC_NAME = /^(top|course:[A-Za-z0-9_-]{1,100})$/;

export function startSync(options: SyncOptions): SyncSession {
  const compactAfter = options.compactAfter ?? 200;
  const batchMs = options.batchMs ?? 40;
  let joining = options.joining;
  const checkOrigins = options.checkOrigins ?? new Set<unknown>();
  let stopped = false;
  let refused: SyncState | null = null;
  let lastState = '';

  const socket = new HocuspocusProviderWebsocket({
    url: options.url,
    // A device back from a tunnel or a server restarted should not wait half a minute.
    maxDelay: 5000,
    ...(options.WebSocketPolyfill ? { WebSocketPolyfill: options.WebSocketPolyfill } : {}),
  });
  const token = () => `${joining ? 'j' : 'c'}.${options.keys.token}`;

  const links = new Map<string, Link>();

  // The index: which documents exist, so a new device learns of every course. It lives only in memory;
  // each device writes its own names into it at every start.
  const index = new Y.Doc();
  const names = index.getMap<boolean>('names');
  names.observe((_event, transaction) => {
    if (transaction.origin !== SYNC_ORIGIN) return;
    for (const name of names.keys()) {
      if (DOC_NAME.test(name) && !links.has(name)) options.docs.ensure(name);
    }
  });

  function emitState() {
    if (stopped) return;
    let state: SyncState;
    if (refused) state = refused;
    else if (
      socket.status !== WebSocketStatus.Connected &&
      (failed || globalThis.navigator?.onLine === false)
    )
      state = { kind: 'offline' };
    else if (socket.status !== WebSocketStatus.Connected) state = { kind: 'syncing' };
    else if ([...links.values()].every((link) => link.idle())) state = { kind: 'synced' };
    else state = { kind: 'syncing' };
    const key = JSON.stringify(state);
    if (key === lastState) return;
    lastState = key;
    options.onState(state);
  }
  let statePending = false;
  const scheduleState = () => {
    if (statePending) return;
    statePending = true;
    queueMicrotask(() => {
      statePending = false;
      emitState();
    });
  };

  function refuse(reason: string) {
    refused = {
      kind: 'refused',
      reason: reason === 'unknown-code' || reason === 'wrong-token' ? reason : 'other',
    };
    emitState();
    stop();
  }

  class Link {
    readonly remote = new Y.Doc();
    readonly entries = this.remote.getArray<Uint8Array>('sealed');
    provider: HocuspocusProvider | null = null;
    serverName = '';
    /** Entries already taken in, pushed by this device, or dropped. */
    readonly seen = new WeakSet<object>();
    outbox: Uint8Array[] = [];
    timer: ReturnType<typeof setTimeout> | null = null;
    sealing = 0;
    inbound: Promise<void> = Promise.resolve();
    outgoing: Promise<void> = Promise.resolve();
    opening = 0;
    reconciled = false;
    reconcileTimer: ReturnType<typeof setTimeout> | null = null;
    reconciling: Promise<void> | null = null;
    compacting = false;

    constructor(
      readonly name: string,
      readonly doc: Y.Doc,
    ) {
      doc.on('update', this.onLocal);
      this.entries.observe(this.onEntries);
      void serverDocName(options.keys, name).then((serverName) => {
        if (stopped) return;
        this.serverName = serverName;
        this.provider = new HocuspocusProvider({
          websocketProvider: socket,
          name: serverName,
          document: this.remote,
          token,
          onAuthenticated: () => {
            if (joining) {
              joining = false;
              options.onAdmitted?.();
            }
          },
          onAuthenticationFailed: ({ reason }) => refuse(reason),
          onSynced: () => {
            if (!this.reconciled) void this.reconcile();
            scheduleState();
          },
          onUnsyncedChanges: scheduleState,
        });
        this.provider.attach();
      });
    }

    idle() {
      return (
        !!this.provider?.isSynced &&
        !this.provider.hasUnsyncedChanges &&
        this.reconciled &&
        this.outbox.length === 0 &&
        this.sealing === 0 &&
        this.opening === 0
      );
    }

    onLocal = (update: Uint8Array, origin: unknown) => {
      if (origin === SYNC_ORIGIN) return;
      if (checkOrigins.has(origin)) {
        // Read back from storage or written by another window (which sends its own): only what the
        // server does not hold yet goes out, found once the burst is over.
        if (this.reconcileTimer) clearTimeout(this.reconcileTimer);
        this.reconcileTimer = setTimeout(() => {
          this.reconcileTimer = null;
          if (this.reconciled) void this.reconcile();
        }, 500);
        return;
      }
      this.outbox.push(update);
      this.timer ??= setTimeout(() => void this.send(), batchMs);
      scheduleState();
    };

    async send() {
      this.timer = null;
      if (this.outbox.length === 0 || stopped) return;
      const update = this.outbox.length === 1 ? this.outbox[0] : Y.mergeUpdates(this.outbox);
      this.outbox = [];
      await this.push(update);
    }

    /** Seals and sends one update; sendings keep their order, so a comparison can wait for them all. */
    push(update: Uint8Array): Promise<void> {
      this.outgoing = this.outgoing.then(() => this.sealAndSend(update));
      return this.outgoing;
    }

    private async sealAndSend(update: Uint8Array) {
      this.sealing++;
      try {
        const serverName = await this.named();
        const entry = await seal(options.keys.seal, update, serverName);
        if (stopped) return;
        this.seen.add(entry);
        this.remote.transact(() => this.entries.push([entry]));
      } finally {
        this.sealing--;
        scheduleState();
        this.maybeCompact();
      }
    }

    async named(): Promise<string> {
      return this.serverName || serverDocName(options.keys, this.name);
    }

    onEntries = (event: Y.YArrayEvent<Uint8Array>, transaction: Y.Transaction) => {
      if (transaction.local) return;
      const fresh: Uint8Array[] = [];
      for (const item of event.changes.added) {
        for (const value of item.content.getContent() as Uint8Array[]) {
          if (this.seen.has(value)) continue;
          this.seen.add(value);
          fresh.push(value);
        }
      }
      if (fresh.length === 0) return;
      this.opening++;
      this.inbound = this.inbound
        .then(() => this.takeIn(fresh))
        .finally(() => {
          this.opening--;
          scheduleState();
          this.maybeCompact();
        });
    };

    async takeIn(fresh: Uint8Array[]) {
      const serverName = await this.named();
      const opened = await Promise.all(fresh.map((entry) => open(options.keys.seal, entry, serverName)));
      const bad = new Set<Uint8Array>();
      const good: Uint8Array[] = [];
      opened.forEach((update, i) => {
        if (update) good.push(update);
        else bad.add(fresh[i]);
      });
      if (stopped) return;
      if (good.length > 0) {
        options.docs.flushLocal?.();
        try {
          Y.applyUpdate(this.doc, good.length === 1 ? good[0] : Y.mergeUpdates(good), SYNC_ORIGIN);
        } catch {
          // One of them opened but is no update of ours: apply them one by one to find which.
          for (let i = 0; i < good.length; i++) {
            try {
              Y.applyUpdate(this.doc, good[i], SYNC_ORIGIN);
            } catch {
              bad.add(fresh[opened.indexOf(good[i])]);
            }
          }
        }
      }
      if (bad.size > 0) {
        this.remote.transact(() => {
          for (let i = this.entries.length - 1; i >= 0; i--) {
            if (bad.has(this.entries.get(i))) this.entries.delete(i, 1);
          }
        });
        options.onDropped?.(bad.size);
      }
    }

    /** Pushes whatever this device holds that no entry on the server holds (at the first sync, and after a
     * burst of changes read from storage). */
    reconcile(): Promise<void> {
      this.reconciling ??= this.compare().finally(() => {
        this.reconciling = null;
      });
      return this.reconciling;
    }

    private async compare() {
      if (this.timer) clearTimeout(this.timer);
      await this.send();
      await this.outgoing;
      await this.inbound;
      const serverName = await this.named();
      const held = this.entries.toArray();
      const opened = (
        await Promise.all(held.map((entry) => open(options.keys.seal, entry, serverName)))
      ).filter((update): update is Uint8Array => update !== null);
      if (stopped) return;
      const server = new Y.Doc();
      try {
        if (opened.length > 0) Y.applyUpdate(server, Y.mergeUpdates(opened));
      } catch {
        // A damaged entry is dropped when it is taken in; compare with the rest.
      }
      const missing = Y.encodeStateAsUpdate(this.doc, Y.encodeStateVector(server));
      let news = false;
      server.on('update', () => {
        news = true;
      });
      Y.applyUpdate(server, missing);
      server.destroy();
      if (news) await this.push(missing);
      const first = !this.reconciled;
      this.reconciled = true;
      scheduleState();
      this.maybeCompact(first && held.length > 20);
    }

    maybeCompact(force = false) {
      if (this.compacting || !this.reconciled || stopped) return;
      if (!force && this.entries.length < compactAfter) return;
      if (socket.status !== WebSocketStatus.Connected) return;
      this.compacting = true;
      void this.compact().finally(() => {
        this.compacting = false;
      });
    }

    async compact() {
      await this.inbound;
      if (stopped) return;
      const snapshot = Y.encodeStateAsUpdate(this.doc);
      const replaced = new Set(this.entries.toArray().filter((entry) => this.seen.has(entry)));
      if (replaced.size <= 1) return;
      const serverName = await this.named();
      const entry = await seal(options.keys.seal, snapshot, serverName);
      if (stopped) return;
      this.seen.add(entry);
      this.remote.transact(() => {
        for (let i = this.entries.length - 1; i >= 0; i--) {
          if (replaced.has(this.entries.get(i))) this.entries.delete(i, 1);
        }
        this.entries.push([entry]);
      });
    }

    async flush() {
      if (this.timer) clearTimeout(this.timer);
      await this.send();
      await this.inbound;
    }

    stop() {
      if (this.timer) clearTimeout(this.timer);
      if (this.reconcileTimer) clearTimeout(this.reconcileTimer);
      this.doc.off('update', this.onLocal);
      this.entries.unobserve(this.onEntries);
      this.provider?.destroy();
      this.remote.destroy();
    }
  }

  function link(name: string, doc: Y.Doc) {
    if (stopped || links.has(name) || !DOC_NAME.test(name)) return;
    links.set(name, new Link(name, doc));
    if (!names.has(name)) names.set(name, true);
  }

  links.set(INDEX, new Link(INDEX, index));
  for (const [name, doc] of options.docs.docs()) link(name, doc);
  const unsubscribe = options.docs.onDoc(link);

  // Offline once a connection was lost or could not be made; the first attempt reads as syncing.
  let failed = false;
  socket.on('status', ({ status }: { status: WebSocketStatus }) => {
    if (status === WebSocketStatus.Disconnected) failed = true;
    if (status === WebSocketStatus.Connected) failed = false;
    scheduleState();
  });
  globalThis.addEventListener?.('offline', scheduleState);
  const online = () => {
    if (socket.status !== WebSocketStatus.Connected) void socket.connect();
  };
  globalThis.addEventListener?.('online', online);

  function stop() {
    if (stopped) return;
    stopped = true;
    unsubscribe();
    globalThis.removeEventListener?.('online', online);
    globalThis.removeEventListener?.('offline', scheduleState);
    for (const each of links.values()) each.stop();
    links.clear();
    socket.destroy();
    index.destroy();
  }

  return {
    async flush() {
      await Promise.all([...links.values()].map((each) => each.flush()));
    },
    stop,
  };
}
