// Sync on this device: turning it on, joining with a code, its status, turning it off. The client and
// the keys load only here, and this module only once sync is on or its card is open.
import { logDiagnostic } from '../platform';
import { decodeCode, encodeCode, newSecret } from './code';
import { clearSyncSettings, readSyncSettings, type SyncSettings, writeSyncSettings } from './device';
import type { SyncSession, SyncState } from './engine';
import { parseServerUrl } from './serverUrl';
import { syncKind } from './status';
import type { DocSet } from './types';
import { currentYearDocs, describeSettled, onSettled, SKIPPED_ORIGINS } from './year';

export const CODE_INVALID = 'Ese código no es válido. Revisa que esté completo: son 28 letras y números.';
export const CODE_UNKNOWN =
  'Ese código no corresponde a ninguna sincronización de este servidor. Revisa el código y la dirección del servidor.';
export const TOKEN_REFUSED =
  'El servidor rechazó este dispositivo: el código ya no vale para tus datos en este servidor. Desactiva la sincronización aquí y vuelve a unirte con el código.';
export const SERVER_REFUSED = 'El servidor rechazó la conexión. Revisa la dirección del servidor.';

export type SyncView =
  | { phase: 'loading' }
  | { phase: 'off'; error?: string }
  | {
      phase: 'on';
      url: string;
      code: string;
      state: SyncState | null;
      dropped: number;
      /** What two devices changed differently, newest first: the value kept and the other one. */
      merged: MergedChange[];
    };

export interface MergedChange {
  where: string;
  kept: string;
  other: string;
  at: number;
}

const MERGED_KEPT = 50;

let view: SyncView = { phase: 'loading' };
const listeners = new Set<() => void>();
let session: SyncSession | null = null;
let settings: SyncSettings | null = null;
let generation = 0;
let stopSettled: (() => void) | null = null;
const firstAnswer = new Set<(state: SyncState) => void>();

function setView(next: SyncView) {
  view = next;
  syncKind.set(next.phase !== 'on' ? 'off' : (next.state?.kind ?? 'syncing'));
  for (const l of listeners) l();
}

export const syncView = {
  get: () => view,
  subscribe(l: () => void) {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  },
};

/** The status line's words for a state. */
export function describeState(state: SyncState | null): string {
  switch (state?.kind) {
    case 'synced':
      return 'Sincronizado';
    case 'offline':
      return 'Sin conexión: se sincroniza al volver';
    case 'refused':
      return state.reason === 'unknown-code'
        ? CODE_UNKNOWN
        : state.reason === 'wrong-token'
          ? TOKEN_REFUSED
          : SERVER_REFUSED;
    default:
      return 'Sincronizando…';
  }
}

/** The year's documents once the store has them. */
async function waitForYear(run: number): Promise<DocSet | null> {
  for (;;) {
    const docs = await currentYearDocs();
    if (docs || run !== generation) return docs;
    await new Promise((done) => setTimeout(done, 200));
  }
}

async function run(next: SyncSettings) {
  const run = ++generation;
  settings = next;
  setView({ phase: 'on', url: next.url, code: encodeCode(next.secret), state: null, dropped: 0, merged: [] });
  const [{ startSync, SYNC_ORIGIN }, { deriveKeys }] = await Promise.all([
    import('./engine'),
    import('./keys'),
  ]);
  const [keys, docs] = await Promise.all([deriveKeys(next.secret), waitForYear(run)]);
  if (run !== generation || !docs) return;
  const offSettled = onSettled((items, origin) => {
    if (run === generation && origin === SYNC_ORIGIN) noteMerged(describeSettled(items));
  });
  stopSettled = offSettled;
  const update = (patch: Partial<Extract<SyncView, { phase: 'on' }>>) => {
    if (run === generation && view.phase === 'on') setView({ ...view, ...patch });
  };
  session = startSync({
    url: next.url,
    keys,
    docs,
    joining: next.joining,
    checkOrigins: SKIPPED_ORIGINS,
    onState(state) {
      for (const answer of firstAnswer) answer(state);
      if (state.kind === 'refused' && state.reason === 'unknown-code' && settings?.joining) {
        // A code the server does not know leaves nothing behind: this device stays as it was.
        halt();
        void clearSyncSettings();
        setView({ phase: 'off', error: describeState(state) });
        return;
      }
      update({ state });
    },
    onDropped(count) {
      logDiagnostic('Sincronización: entradas que no se pudieron abrir y se descartaron:', count);
      update({ dropped: (view.phase === 'on' ? view.dropped : 0) + count });
    },
    onAdmitted() {
      if (run !== generation || !settings) return;
      settings = { ...settings, joining: false };
      void writeSyncSettings(settings).catch((error: unknown) =>
        logDiagnostic('Sincronización: no se pudo guardar el ajuste:', error),
      );
    },
  });
}

function halt() {
  generation++;
  stopSettled?.();
  stopSettled = null;
  session?.stop();
  session = null;
  settings = null;
}

/** At start-up: picks sync up again where this device left it on. */
export async function resumeSync(): Promise<void> {
  try {
    const stored = await readSyncSettings();
    if (stored) await run(stored);
    else if (view.phase === 'loading') setView({ phase: 'off' });
  } catch (error) {
    logDiagnostic('Sincronización: no se pudieron leer sus ajustes:', error);
    if (view.phase === 'loading') setView({ phase: 'off' });
  }
}

/** Turns sync on with a new secret; the message of what is wrong, or null. */
export async function activate(address: string): Promise<string | null> {
  const parsed = parseServerUrl(address);
  if ('error' in parsed) return parsed.error;
  const next = { url: parsed.url, secret: newSecret(), joining: false };
  await writeSyncSettings(next);
  await run(next);
  return null;
}

/** Joins the sync another device started; resolves once the server has answered or cannot be reached. */
export async function join(address: string, code: string): Promise<string | null> {
  const parsed = parseServerUrl(address);
  if ('error' in parsed) return parsed.error;
  const secret = decodeCode(code);
  if (!secret) return CODE_INVALID;
  const next = { url: parsed.url, secret, joining: true };
  const answered = new Promise<SyncState>((done) => {
    const answer = (state: SyncState) => {
      if (state.kind === 'syncing') return;
      firstAnswer.delete(answer);
      done(state);
    };
    firstAnswer.add(answer);
  });
  await writeSyncSettings(next);
  await run(next);
  const state = await answered;
  return state.kind === 'refused' && state.reason === 'unknown-code' ? describeState(state) : null;
}

/** Stops sync on this device and forgets its secret; the year stays on the device. */
export async function disable(): Promise<void> {
  halt();
  await clearSyncSettings();
  setView({ phase: 'off' });
}

/** Lists what a merge settled between two devices, for "Cambios unidos". */
export function noteMerged(changes: readonly MergedChange[]) {
  if (view.phase !== 'on' || changes.length === 0) return;
  setView({ ...view, merged: [...changes, ...view.merged].slice(0, MERGED_KEPT) });
}

/** Everything changed so far sealed and handed to the connection (for tests and the bench). */
export function flushSync(): Promise<void> {
  return session?.flush() ?? Promise.resolve();
}
