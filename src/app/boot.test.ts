/*
 * Starts the app against storage that is missing, failing, silent or full, and checks what the
 * teacher would notice: the start-up phase, the save mark, the toasts and whether leaving the page
 * asks first. Tests get new module instances from `freshApp` and pass `boot` a page of their own,
 * so one test's phase, save state and leaving listeners do not reach the next. Faults are put in
 * place by swapping a single method, flag or global, while the start-up code itself runs
 * unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAdapter } from '../platform/storage/memory';
import { MemoryYearStorage } from '../platform/storage/yearMemory';
import { YearDocs } from '../state/crdt/docs';
import { loadYear } from '../state/crdt/load';
import { SLOW_MACHINE } from '../test/slowMachine';

/** The notebook as the year's stored documents hold it. */
const savedNotes = async (year: MemoryYearStorage) =>
  (await loadYear(new YearDocs(), year)).state.personalNotes;

// Each test starts the app's modules afresh: boot, the store and the save state are one per page.
async function freshApp() {
  // Must come before the imports below: they then share one new set of modules, and the spies sit
  // on the same `notify` object that `boot` calls.
  vi.resetModules();
  const boot = await import('./boot');
  const { store } = await import('../state/store');
  const { notify } = await import('../ui/notify');
  const errors = vi.spyOn(notify, 'error').mockReturnValue('t');
  const successes = vi.spyOn(notify, 'success').mockReturnValue('t');
  // Until this is called, `show` only queues its messages and the spies would see none of them.
  boot.onToasterReady();
  const page = new EventTarget();
  /** True when leaving the page now would make the browser ask first. */
  const leavingAsks = () => {
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
    // false. Dispatching is more than a question: the handler also starts writing what is pending.
    const event = new Event('beforeunload', { cancelable: true });
    page.dispatchEvent(event);
    return event.defaultPrevented;
  };
  const note = (text: string) => store.updateState((s) => ({ ...s, personalNotes: text }));
  return { ...boot, store, errors, successes, page, leavingAsks, note };
}

afterEach(() => {
  // Undone here rather than in the tests, so a failed expectation cannot leave a stubbed
  // `indexedDB` or a fake clock behind.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('storage that cannot start', () => {
  it.each([
    ['no indexedDB at all', undefined],
    [
      'open() throwing',
      {
        open: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      },
    ],
    ['open() returning nothing', { open: () => undefined }],
  ])(
    '%s: the app comes up marked "Sin guardar", says so, and asks before leaving with changes',
    async (_l, idb) => {
      vi.stubGlobal('indexedDB', idb);
      const app = await freshApp();
      // `boot` throws a storage error again after it has set the app going in memory; the
      // rejection is dropped here because the state it leaves is what counts.
      await app.boot({ page: app.page }).catch(() => undefined);
      expect(app.startupPhase.get()).toBe('ready');
      expect(app.saveStatus.get()).toBe('unavailable');
      expect(app.errors).toHaveBeenCalledWith(app.UNAVAILABLE_MESSAGE, expect.anything());
      expect(app.UNAVAILABLE_MESSAGE).toMatch(/ventana privada.*copia de seguridad/);
      // Being unable to save is not enough to ask: with no change made yet, there is nothing to
      // lose.
      expect(app.leavingAsks()).toBe(false);
      app.note('solo en memoria');
      expect(app.saveStatus.get()).toBe('unavailable');
      expect(app.leavingAsks()).toBe(true);
    },
  );
});

describe('leaving the page', () => {
  it('leaving right after a change starts its write at once and does not ask, as nothing is lost', async () => {
    const app = await freshApp();
    const year = new MemoryYearStorage();
    await app.boot({ yearStorage: year, adapter: new MemoryAdapter(), page: app.page, channel: null });
    expect(app.leavingAsks()).toBe(false);
    app.note('nuevo');
    // The handler calls `flushBeforeLeaving` before it looks at `hasUnsaved`, so the write begins
    // within this very event.
    expect(app.leavingAsks()).toBe(false);
    await Promise.resolve();
    expect(await savedNotes(year)).toBe('nuevo');
  });

  it('asks while saves fail', async () => {
    const app = await freshApp();
    const year = new MemoryYearStorage();
    await app.boot({ yearStorage: year, adapter: new MemoryAdapter(), page: app.page, channel: null });
    // Set only after `boot`, so start-up succeeds and just the later write fails.
    year.failAlways = true;
    app.note('nuevo');
    await app.currentPersistence()?.flush();
    expect(app.saveStatus.get()).toBe('error');
    expect(app.leavingAsks()).toBe(true);
  });
});

describe('storage that never answers', () => {
  let answer: () => void = () => undefined;
  let year: MemoryYearStorage;
  let disk: MemoryAdapter;
  beforeEach(() => {
    // What an earlier release saved, moved into the documents on this start.
    disk = new MemoryAdapter({ top: { personalNotes: 'guardado' } });
    year = new MemoryYearStorage();
    // Bound before the method is replaced, as it is later called as a plain function and would
    // lose its `this`.
    const read = year.read.bind(year);
    // The first read waits for the answer; later ones (reading back what was saved) do not.
    year.read = () =>
      new Promise((resolve) => {
        answer = () => {
          year.read = read;
          resolve(read());
        };
      });
  });

  it('after the wait offers to go on; going on works unsaved; a late answer merges and saves', async () => {
    // Faked before `boot`, so that the stall timer is made on the clock the test moves.
    vi.useFakeTimers();
    const app = await freshApp();
    void app.boot({ yearStorage: year, adapter: disk, page: app.page, stallMs: 10_000, channel: null });
    // A given `stallMs` is used whole, with no time since the page's start taken off: at 9,999 ms
    // the phase is still loading, and one more makes it stalled.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(app.startupPhase.get()).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(app.startupPhase.get()).toBe('stalled');

    // Does nothing unless the phase is already stalled, so the wait above has to run out first.
    app.continueWithoutSaving();
    expect(app.startupPhase.get()).toBe('ready');
    expect(app.saveStatus.get()).toBe('unavailable');
    expect(app.errors).toHaveBeenCalledWith(app.UNAVAILABLE_MESSAGE, expect.anything());
    // Builds on the current text instead of setting a fixed one, which shows that the change is
    // run again on the saved state: "guardado" becomes "guardado|mientras".
    app.store.updateState((s) => ({ ...s, personalNotes: `${s.personalNotes}|mientras` }));

    answer();
    // The records' code loads apart, as on a real start.
    await vi.waitFor(
      () => expect(app.store.getState().personalNotes).toBe('guardado|mientras'),
      SLOW_MACHINE,
    );
    // Told only when loading ends with the phase already ready, which here comes from having gone
    // on without saving.
    expect(app.successes).toHaveBeenCalledWith(app.STORAGE_BACK_MESSAGE, expect.anything());
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.saveStatus.get()).toBe('saved');
    vi.useRealTimers();
    expect(await savedNotes(year)).toBe('guardado|mientras');
  });

  it('an answer within the wait starts the app normally', async () => {
    const app = await freshApp();
    const booted = app.boot({
      yearStorage: year,
      adapter: disk,
      page: app.page,
      stallMs: 10_000,
      channel: null,
    });
    expect(app.startupPhase.get()).toBe('loading');
    answer();
    await booted;
    expect(app.startupPhase.get()).toBe('ready');
    expect(app.store.getState().personalNotes).toBe('guardado');
    expect(app.saveStatus.get()).toBe('saved');
  });
});

describe('the automatic copy', () => {
  it('failing (a full disk) is told once, however many changes try it again', async () => {
    const app = await freshApp();
    // Imported after `freshApp` has reset the modules, so this is the instance the started app
    // uses.
    const { MemoryCopies, setDeviceStorage } = await import('../platform/storage/copies');
    const full = new MemoryCopies();
    full.write = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    setDeviceStorage(full);
    await app.boot({
      yearStorage: new MemoryYearStorage(),
      adapter: new MemoryAdapter({ top: { personalNotes: 'datos' } }),
      page: app.page,
      channel: null,
    });
    for (const t of ['a', 'b', 'c']) {
      app.note(t);
      // Waits for the first failure to be told. On later rounds the spy already holds that call
      // and this passes at once, so the pause below is what gives a repeated message time to
      // appear.
      await vi.waitFor(
        () => expect(app.errors).toHaveBeenCalledWith(app.AUTO_COPY_FAILED_MESSAGE, expect.anything()),
        SLOW_MACHINE,
      );
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(app.errors.mock.calls.filter(([m]) => m === app.AUTO_COPY_FAILED_MESSAGE)).toHaveLength(1);
    setDeviceStorage(null);
  });
});
