import { deliverFile, requestPersistentStorage } from '../platform';
import type { AsideCopy, StorageAdapter } from '../platform/storage/adapter';
import { DB_NAME, META_KEY, RECORDS_STORE } from '../platform/storage/names';
import { type YearStorage, YearDb, YEAR_FORMAT } from '../platform/storage/yearDb';
import type { YearBinding } from '../state/crdt/binding';
import type { YearDocs } from '../state/crdt/docs';
import type { loadTop, YearLoaded, YearStored } from '../state/crdt/load';
import type { YearSaving } from '../state/crdt/saving';
import type { AppState, CourseData } from '../state/types';
import type { SaveStatus } from '../state/persistenceTypes';
import { type AppliedUpdate, store } from '../state/store';
import { notify } from '../ui/notify';
import { withToast } from '../ui/toasts';

import { startedAt } from './startTime';

export { startedAt };

/** How long start-up waits for storage before offering to go on without it. */
export const STALL_MS = 10_000;

type Listener = () => void;

function observable<T>(initial: T) {
  let value = initial;
  const listeners = new Set<Listener>();
  return {
    get: () => value,
    set(next: T) {
      if (next === value) return;
      value = next;
      for (const l of listeners) l();
    },
    subscribe(l: Listener) {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
  };
}

/** The save state, for the "Sin guardar" mark. */
export const saveStatus = observable<SaveStatus>('saved');

/** loading: the saved state is being read; stalled: storage has not answered in time; ready: screens may show. */
export type StartupPhase = 'loading' | 'stalled' | 'ready';
export const startupPhase = observable<StartupPhase>('loading');
/** Every course's records are in the state (the cover stays until they are). */
export const coursesLoaded = observable(false);

export const UNREADABLE_MESSAGE =
  'No se pudieron leer los datos guardados. Se guardó una copia aparte y la app empezó sin datos.';
export const UNREADABLE_NO_COPY_MESSAGE =
  'No se pudieron leer los datos guardados. Para no perderlos, la app no guardará cambios en esta sesión.';
export const REPAIRED_MESSAGE =
  'Algunos datos guardados estaban dañados y se repararon. Se guardó una copia del original en "Gestión de Datos".';
export const SAVE_FAILED_MESSAGE =
  'No se pudieron guardar los cambios en este dispositivo. Siguen en pantalla y se volverá a intentar.';
export const SAVE_RECOVERED_MESSAGE = 'Los cambios ya se guardaron en este dispositivo.';
export const UNAVAILABLE_MESSAGE =
  'Este navegador no está guardando tus datos (pasa, por ejemplo, en una ventana privada). Antes de cerrar, descarga una copia de seguridad desde Gestión de Datos.';
export const KEPT_BOTH_MESSAGE =
  'Mientras el almacenamiento no respondía cambiaste textos que ya tenían algo guardado. Se conservaron los dos: primero lo guardado y después lo que escribiste, marcado como escrito sin guardar.';
export const NEWER_VERSION_TITLE = 'Una versión más nueva de TizaVerde guardó tus datos.';
export const NEWER_VERSION_MESSAGE =
  'Esta ventana ya no puede guardar. Descarga tus cambios como respaldo: después se abre la versión nueva, donde puedes importarlos.';
export const NEWER_AT_START_MESSAGE = 'Actualiza para abrir la versión nueva y ver tus datos.';
export const AUTO_COPY_FAILED_MESSAGE =
  'No se pudo hacer la copia automática de hoy (puede faltar espacio en el dispositivo). Tus datos siguen guardados; descarga una copia de seguridad desde "Gestión de Datos".';
export const MISSING_KEPT = 'Lo que había se guardó aparte en "Gestión de Datos" antes de seguir.';
export const STORAGE_BACK_MESSAGE =
  'El navegador ya responde: se cargaron tus datos guardados y se guardan también los cambios recientes.';

export interface Message {
  kind: 'error' | 'success';
  text: string;
  /** stays until dismissed or until the condition ends */
  lasting?: boolean;
  action?: { label: string; onClick: () => void };
  description?: string;
  /** A message shown again under the same id takes the place of the one shown before. */
  id?: string;
}

// Toasts raised before the toaster is on screen wait here.
const waiting: Message[] = [];
let toasterReady = false;
let lastingToast: string | number | null = null;
let actionToasts = 0;
const dismiss = (id: string | number) => withToast((toast) => toast.dismiss(id));
const shownById = new Map<string, string | number>();

export function show(message: Message) {
  if (!toasterReady) {
    waiting.push(message);
    return;
  }
  if (message.action) {
    const before = message.id ? shownById.get(message.id) : undefined;
    if (before !== undefined) withToast((toast) => toast.dismiss(before));
    const shown = `inicio-${++actionToasts}`;
    const { action } = message;
    withToast((toast) =>
      toast.error(message.text, {
        id: shown,
        description: message.description,
        duration: Number.POSITIVE_INFINITY,
        action,
        closeButton: true,
      }),
    );
    if (message.id) shownById.set(message.id, shown);
  } else if (message.lasting) {
    if (lastingToast !== null) dismiss(lastingToast);
    lastingToast = notify.error(message.text, { duration: Number.POSITIVE_INFINITY });
  } else notify[message.kind](message.text, { duration: message.kind === 'error' ? 8000 : undefined });
}

export function endLastingMessage() {
  const at = waiting.findIndex((m) => m.lasting);
  if (at >= 0) waiting.splice(at, 1);
  if (lastingToast !== null) dismiss(lastingToast);
  lastingToast = null;
}

/** The toaster is up: show what start-up had to say. */
export function onToasterReady(): () => void {
  toasterReady = true;
  for (const m of waiting.splice(0)) show(m);
  return () => {
    toasterReady = false;
  };
}

/** Says again why changes are not being saved (the "Sin guardar" mark was tapped). */
export function explainSaveStatus() {
  const status = saveStatus.get();
  if (status === 'unavailable') show({ kind: 'error', text: UNAVAILABLE_MESSAGE, lasting: true });
  else if (status === 'disabled') show({ kind: 'error', text: UNREADABLE_NO_COPY_MESSAGE });
  else if (status === 'error') show({ kind: 'error', text: SAVE_FAILED_MESSAGE });
  else if (status === 'newer') showNewerVersion();
}

/** Reloading brings the newer version, which this window's service worker already serves to new loads. */
const reloadPage = () => location.reload();

/** This window's state as a backup file: it holds every change this window could not save. */
async function downloadUnsaved() {
  const { backupFileName, serializeBackup } = await import('../reports/backup');
  deliverFile(backupFileName(new Date()), serializeBackup(store.getState()), 'application/json');
  // The download starts before the page goes.
  setTimeout(reloadPage, 1500);
}

export function showNewerVersion() {
  const unsaved = persistence?.hasUnsaved() ?? false;
  show({
    kind: 'error',
    id: 'newer-version',
    text: NEWER_VERSION_TITLE,
    description: unsaved ? NEWER_VERSION_MESSAGE : NEWER_AT_START_MESSAGE,
    action: unsaved
      ? { label: 'Descargar cambios', onClick: () => void downloadUnsaved() }
      : { label: 'Actualizar', onClick: reloadPage },
  });
}

let persistence: YearSaving | null = null;
let binding: YearBinding | null = null;
/** The records of earlier releases, and the copies kept aside beside them; code loaded when first needed. */
const records = () => import('./bootRecords');
let activeAdapter: () => Promise<StorageAdapter | null> = () => Promise.resolve(null);

/** The copies of saved data kept aside on this device, for "Gestión de Datos". */
export async function keptAsideCopies(): Promise<AsideCopy[]> {
  return (await activeAdapter())?.listAside?.() ?? [];
}

const hasIndexedDb = () => typeof indexedDB !== 'undefined' && !!indexedDB;

function storageUnavailable() {
  saveStatus.set('unavailable');
  show({ kind: 'error', text: UNAVAILABLE_MESSAGE, lasting: true });
}

/** Goes on with the screens while storage has not answered; what the teacher does waits in memory. */
export function continueWithoutSaving() {
  if (startupPhase.get() !== 'stalled') return;
  storageUnavailable();
  startupPhase.set('ready');
  coursesLoaded.set(true);
}

export interface BootOptions {
  /** Where the year's documents are stored; null: nowhere (memory only). */
  yearStorage?: YearStorage | null;
  /** Where earlier releases saved their records (read once, when the documents do not have them yet). */
  adapter?: StorageAdapter | null;
  stallMs?: number;
  /** Where the page's leaving events arrive (the window). */
  page?: EventTarget;
  channel?: BroadcastChannel | null;
}

/** One window loads at a time, so two windows starting together never both move the same records. */
function loadLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks && typeof locks.request === 'function')
    return locks.request('tizaverde-load', work) as Promise<T>;
  return work();
}

const windowId = Math.random().toString(36).slice(2);

// The documents' engine is fetched as soon as the app starts, beside the first screen.
let partsLoading: Promise<typeof import('./yearParts')> | null = null;
const yearParts = () => {
  partsLoading ??= import('./yearParts').catch((error: unknown) => {
    partsLoading = null;
    throw error;
  });
  return partsLoading;
};
if (typeof window !== 'undefined') void yearParts().catch(() => undefined);

/** Loads the saved state and starts saving; start-up waits on nothing else. */
export async function boot(options: BootOptions = {}): Promise<void> {
  const storage =
    options.yearStorage !== undefined ? options.yearStorage : hasIndexedDb() ? new YearDb() : null;
  // The database opens while the engine's code arrives.
  storage?.open?.();
  const {
    afterNextPaint,
    bindYear,
    completeLoad,
    countsOf,
    listenToWindows,
    applyTop,
    readTopLoaded,
    loadYear,
    readYear,
    setYearDocs,
    startYearSaving,
    writeState,
    YearDocs,
  } = await yearParts();
  // A tap or keystroke is drawn first, and written into the year's documents just after.
  const BIND = { later: afterNextPaint };
  const given = options.adapter;
  // The records' code loads only where it is needed: records not yet moved, damage, the kept copies.
  let adapterAt: Promise<StorageAdapter | null> | null = null;
  const adapter = () => {
    adapterAt ??=
      given !== undefined
        ? Promise.resolve(given)
        : hasIndexedDb()
          ? records().then((m) => m.deviceRecords())
          : Promise.resolve(null);
    return adapterAt;
  };
  activeAdapter = adapter;
  const channel =
    options.channel !== undefined
      ? options.channel
      : typeof BroadcastChannel === 'undefined'
        ? null
        : new BroadcastChannel('tizaverde-year');
  // Needed just after start (the daily copy, the kept copies): fetched beside the storage read, so the
  // app has it even if the connection goes (where no service worker has cached it yet).
  if (given !== undefined ? given : hasIndexedDb()) void records().catch(() => undefined);
  const year = new YearDocs();
  // Other windows' updates that arrive while this one reads storage are applied after it.
  const windows = listenToWindows(year, channel, windowId);
  // What the teacher does before storage answers (only after "continue without saving") is run again
  // on the saved state once it is read.
  const start = store.getState();
  const typed: AppliedUpdate[] = [];
  const offTyped = store.onChange((_s, update) => typed.push(update));
  const saveEvents = {
    channel,
    onNewerVersion: showNewerVersion,
    onSaveError: () => show({ kind: 'error', text: SAVE_FAILED_MESSAGE }),
    onSaveRecovered: () => show({ kind: 'success', text: SAVE_RECOVERED_MESSAGE }),
    onStatus: (s: SaveStatus) => saveStatus.set(s),
  };
  const page = options.page ?? window;
  listenForLeaving(() => persistence, page);

  const runInMemory = () => {
    offTyped();
    writeState(year, null, store.getState());
    binding = bindYear(store, year, store.getState(), BIND);
    persistence = startYearSaving(year, null, windowId, saveEvents);
    windows.start();
    setYearDocs(year);
  };

  if (!storage) {
    runInMemory();
    storageUnavailable();
    startupPhase.set('ready');
    coursesLoaded.set(true);
    return;
  }
  // The wait counts from the page's first script, as the cover's time does: the app's code arrives after
  // the cover is painted, and a slow arrival would otherwise add to the teacher's wait.
  const stall = setTimeout(
    () => {
      if (startupPhase.get() === 'loading') startupPhase.set('stalled');
    },
    options.stallMs ?? Math.max(0, STALL_MS - (performance.now() - startedAt)),
  );
  let canSave = true;
  /** The courses' records, read once the home menu is up (most starts). */
  let courses = null as (() => Promise<void>) | null;
  try {
    await loadLock(async () => {
      const stored = await readYear(storage);
      // Start-up's own steps, for the bench: storage read, home menu drawn, every course in.
      performance.mark('tizaverde:storage-read');
      // Applying "top" and reading it are a task each: on a slow phone each takes about 100 ms.
      const appliedTop = stored.newer ? null : applyTop(year, stored);
      if (appliedTop) await nextTask();
      const top = appliedTop ? readTopLoaded(year, stored, appliedTop) : null;
      const waiting =
        !stored.newer &&
        (given !== undefined ? !!(await given?.unmoved?.().catch(() => false)) : await recordsWaiting());
      // Most starts: the home menu needs only "top"; each course's records are read after it, a course
      // a task, while the cover is still up.
      if (top && !waiting && !stored.empty && typed.length === 0 && startupPhase.get() !== 'ready') {
        if (top.damaged.length === 0 && top.repairs.length === 0) {
          const first = { ...top.top, courseData: {} } as AppState;
          offTyped();
          persistence = startYearSaving(year, storage, windowId, {
            ...saveEvents,
            counts: countsOf(stored),
            loose: stored.loose,
          });
          store.replaceState(first);
          const bound = bindYear(store, year, first, BIND);
          binding = bound;
          courses = () => loadCourses(year, stored, top, bound, storage, adapter);
          return;
        }
      }
      if (!stored.newer) await stored.unpack();
      const loaded: YearLoaded = stored.newer
        ? await loadYear(year, storage)
        : completeLoad(year, stored, top as ReturnType<typeof loadTop>);
      if (loaded.newer) {
        canSave = false;
        store.replaceState(loaded.state);
        offTyped();
        binding = bindYear(store, year, loaded.state, BIND);
        persistence = startYearSaving(year, storage, windowId, { ...saveEvents, canSave: false });
        saveStatus.set('newer');
        showNewerVersion();
        windows.start();
        return;
      }
      if (loaded.damaged.length > 0 || loaded.repairs.length > 0) {
        canSave = await (await records()).keepDamagedAside(await adapter(), storage, loaded);
      }
      if (!canSave) show({ kind: 'error', text: UNREADABLE_NO_COPY_MESSAGE });
      const begin =
        canSave && waiting
          ? await (await records()).startingState(await adapter(), loaded)
          : { state: loaded.state, fromRecords: false, canSave };
      canSave = begin.canSave;
      if (!begin.fromRecords && (loaded.missing.top || loaded.missing.courseIds.length > 0)) {
        void records().then((m) => m.reportMissing(loaded.missing, begin.state));
      }
      let state = begin.state;
      offTyped();
      if (typed.length > 0) {
        // A text typed meanwhile never replaces one that was saved: both stay.
        const { takeInLate } = await import('../state/keepBoth');
        const kept = takeInLate(start, store.getState(), state, typed);
        state = kept.state;
        if (kept.kept > 0) show({ kind: 'error', text: KEPT_BOTH_MESSAGE, lasting: true });
      }
      persistence = startYearSaving(year, storage, windowId, {
        ...saveEvents,
        canSave,
        counts: loaded.counts,
        loose: loaded.loose,
      });
      if (canSave && (loaded.empty || state !== loaded.state || loaded.repairs.length > 0)) {
        // What the documents lack (a first start, records of an earlier release, repairs) is written now.
        writeState(year, loaded.empty ? null : loaded.read, state, undefined, begin.fromRecords);
        if (loaded.empty || begin.fromRecords) void storage.setFormat(YEAR_FORMAT).catch(() => undefined);
      }
      store.replaceState(state);
      binding = bindYear(store, year, state, BIND);
      windows.start();
      setYearDocs(year);
      if (begin.fromRecords) {
        await persistence.flush();
        const moved = await adapter();
        if (persistence.status() === 'saved') await moved?.markMoved?.().catch(() => undefined);
      }
    });
  } catch (error) {
    clearTimeout(stall);
    if (!binding) runInMemory();
    if (startupPhase.get() !== 'ready') storageUnavailable();
    startupPhase.set('ready');
    coursesLoaded.set(true);
    throw error;
  }
  clearTimeout(stall);
  if (canSave) void records().then((m) => persistence && m.watchEarlierFormat(adapter, persistence));
  const late = startupPhase.get() === 'ready';
  if (late && canSave) {
    endLastingMessage();
    show({ kind: 'success', text: STORAGE_BACK_MESSAGE });
  }
  startupPhase.set('ready');
  if (courses) {
    // The home menu is drawn first; the courses follow. (React may draw it in slices: reading the
    // courses between them would hold it back.)
    if (drawn) await Promise.race([drawn.promise, new Promise((r) => setTimeout(r, 1500))]);
    await afterPaint();
    await courses();
    performance.mark('tizaverde:courses-in');
    windows.start();
    setYearDocs(year);
  }
  coursesLoaded.set(true);
  persistence?.compactSoon();
  requestPersistentStorage();
  // Only where the saved state is written: a window that must not write keeps its hands off the copies too.
  if (canSave && (given !== undefined ? given : hasIndexedDb())) {
    // The copies' code arrives a moment later: a change made before it still gets the day's copy.
    const since = { state: store.getState(), changed: false };
    const off = store.onChange(() => {
      since.changed = true;
      off();
    });
    void records().then((m) => {
      off();
      m.startCopies(since);
    });
  }
}

let drawn: { promise: Promise<void>; resolve: () => void } | null = null;

/** The app's screens will say when they are first drawn (`screensDrawn`); start-up waits for it. */
export function awaitScreens(): void {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  drawn = { promise, resolve };
}

/** The first screen is on the page (called from its effect, after React committed it). */
export function screensDrawn(): void {
  performance.mark('tizaverde:home-drawn');
  drawn?.resolve();
}

/** Once the page has drawn what is due (the home menu), or at once where nothing draws. */
const afterPaint = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.hidden)
      resolve();
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });

/** A moment for the page between two courses: no start-up task holds the phone for long. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Reads each course's document into the state, one course a task, then tells what could not be read,
 * was repaired or is missing, as a whole load would.
 */
async function loadCourses(
  year: YearDocs,
  stored: YearStored,
  top: ReturnType<typeof loadTop>,
  bound: YearBinding,
  storage: YearStorage,
  adapter: () => Promise<StorageAdapter | null>,
) {
  const { countsOf, courseDocName, loadCourse, loadUnlisted, writeState } = await yearParts();
  const courseData: Record<string, CourseData> = {};
  const readData: Record<string, CourseData> = {};
  const damaged: YearLoaded['damaged'] = [];
  const repairs: string[] = [];
  const missing = { top: top.missingTop, courseIds: [] as string[] };
  for (const id of year.listedCourses()) {
    await nextTask();
    await stored.unpack(courseDocName(id));
    bound.quietly(() => {
      const course = loadCourse(year, stored, id);
      damaged.push(...course.damaged);
      if (!course.raw) missing.courseIds.push(id);
      else {
        readData[id] = course.raw;
        repairs.push(...course.repairs);
        if (course.entry) courseData[id] = course.entry;
      }
    });
  }
  await stored.unpack();
  bound.quietly(() => damaged.push(...loadUnlisted(year, stored)));
  const state = { ...store.getState(), courseData };
  const read = { ...state, ...top.rawTop, courseData: readData } as AppState;
  bound.adopt(state);
  if (damaged.length > 0 || repairs.length > 0) {
    const loaded: YearLoaded = {
      state,
      read,
      empty: false,
      newer: false,
      damaged,
      repairs,
      missing,
      counts: countsOf(stored),
      loose: stored.loose,
    };
    const kept = await (await records()).keepDamagedAside(await adapter(), storage, loaded);
    if (!kept) {
      show({ kind: 'error', text: UNREADABLE_NO_COPY_MESSAGE });
      persistence?.markDisabled();
    } else if (repairs.length > 0) writeState(year, read, state);
  }
  if (missing.top || missing.courseIds.length > 0)
    void records().then((m) => m.reportMissing(missing, state));
}

/**
 * Whether the records of an earlier release wait to be moved into the documents, read without the
 * records' code: their database is opened only if it is there (never created here).
 */
function recordsWaiting(): Promise<boolean> {
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(DB_NAME);
    } catch {
      resolve(false);
      return;
    }
    request.onupgradeneeded = () => {
      // No such database: nothing to move, and none is made.
      request.transaction?.abort();
    };
    request.onerror = () => resolve(false);
    request.onblocked = () => resolve(true);
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(RECORDS_STORE)) {
        db.close();
        resolve(false);
        return;
      }
      const tx = db.transaction(RECORDS_STORE, 'readonly');
      const count = tx.objectStore(RECORDS_STORE).count();
      const meta = tx.objectStore(RECORDS_STORE).get(META_KEY);
      tx.oncomplete = () => {
        db.close();
        const m = meta.result as { movedToYear?: unknown } | undefined;
        resolve(count.result - (m !== undefined ? 1 : 0) > 0 && !m?.movedToYear);
      };
      tx.onerror = () => {
        db.close();
        resolve(true);
      };
    };
  });
}

function listenForLeaving(current: () => YearSaving | null, page: EventTarget) {
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden')
        void current()
          ?.flush()
          .catch(() => undefined);
    });
  }
  // A reload drops IndexedDB writes begun after the page has started to go; begin them right here.
  page.addEventListener('beforeunload', (event) => {
    const p = current();
    p?.flushBeforeLeaving();
    if (p?.hasUnsaved() || (!p && startupPhase.get() === 'ready')) {
      // The browser asks the teacher before leaving while some change is not on the device yet.
      event.preventDefault();
      (event as BeforeUnloadEvent).returnValue = '';
    }
  });
  page.addEventListener('pagehide', () => current()?.flushBeforeLeaving());
}

/** For tests: the running persistence. */
export const currentPersistence = () => persistence;
