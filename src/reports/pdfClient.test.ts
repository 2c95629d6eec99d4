// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deliverDataUri, deliverFile, isAndroid, logDiagnostic } from '../platform';
import { notify } from '../ui/notify';
import { exportPdfReport, releasePdfWriter, warmPdfWriter, writePdf } from './pdfClient';
import { buildPdfReport } from './pdfReport';
import { FakePdfWorker as FakeWorker } from './pdfWorker.testing';
import { readPdf } from './readPdf.testing';

// Vitest hoists these mocks above the imports, so the client under test gets them too. With
// isAndroid answering false, an export goes through deliverFile unless a test says otherwise.
vi.mock('../platform', () => ({
  deliverFile: vi.fn(),
  deliverDataUri: vi.fn(),
  isAndroid: vi.fn(() => false),
  logDiagnostic: vi.fn(),
}));
vi.mock('../ui/notify', () => ({ notify: { error: vi.fn(), success: vi.fn(), info: vi.fn() } }));

const titles = { main: 'Nómina - 4to B', secondary: 'Prof. Núñez', tertiary: '' };
const HEADERS = ['Alumno', 'Teléfono', 'Año'];
/**
 * Months count from zero, so 2 is March and the footer prints 5/3/2024.
 */
const MARCH_5 = new Date(2024, 2, 5, 10, 30);
/**
 * Each call builds new arrays with equal cells, which lets the tests tell a match by content from
 * a match by identity.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => [`Peña, José ${i + 1}`, `11-${i}`, '2°']);
const texts = async (bytes: Uint8Array) => (await readPdf(bytes)).map((p) => p.lines.map((l) => l.text));
/**
 * Reads the first delivery since the mocks were cleared, so it needs an export that has already
 * finished.
 */
const deliveredBytes = async () =>
  new Uint8Array(await (vi.mocked(deliverFile).mock.calls[0][1] as Blob).arrayBuffer());

beforeEach(() => {
  // Forgets the recorded calls but leaves implementations in place, so isAndroid goes on answering
  // false.
  vi.clearAllMocks();
  // Emptied so that made[0] is the first worker of the running test.
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
});
// Some tests put their own Worker in place, or none at all; that must not outlast them.
afterEach(() => vi.unstubAllGlobals());

describe('exportPdfReport', () => {
  it('downloads "{fileName}.pdf" with the name unchanged', async () => {
    await expect(exportPdfReport(titles, HEADERS, [], 'nomina_4to B (turno mañana)')).resolves.toBe(true);
    const [name, , mime] = vi.mocked(deliverFile).mock.calls[0];
    expect([name, mime]).toEqual(['nomina_4to B (turno mañana).pdf', 'application/pdf']);
    expect((await texts(await deliveredBytes()))[0]).toContain('NÓMINA - 4TO B');
  });

  it('hands Android the document as a base64 data URI', async () => {
    // Only the first call answers true; later ones fall back to false, so there is nothing to
    // undo.
    vi.mocked(isAndroid).mockReturnValueOnce(true);
    await exportPdfReport(titles, HEADERS, [], 'nomina_4to B');
    expect(deliverFile).not.toHaveBeenCalled();
    const [name, uri] = vi.mocked(deliverDataUri).mock.calls[0];
    expect(name).toBe('nomina_4to B.pdf');
    const prefix = 'data:application/pdf;base64,';
    expect(uri.startsWith(prefix)).toBe(true);
    // The prefix has to be cut off before decoding, since only what follows it is base64.
    const bytes = new Uint8Array(Buffer.from(uri.slice(prefix.length), 'base64'));
    expect((await texts(bytes))[0]).toContain('NÓMINA - 4TO B');
  });

  it('logs a failed delivery and shows the error toast instead of throwing at the caller', async () => {
    vi.mocked(deliverFile).mockImplementation(() => {
      throw new Error('sin espacio');
    });
    // The caller learns of the failure from false; a rejected promise would fail this line.
    await expect(exportPdfReport(titles, HEADERS, [], 'x')).resolves.toBe(false);
    expect(logDiagnostic).toHaveBeenCalledWith(
      'Error al exportar:',
      expect.objectContaining({ message: 'sin espacio' }),
    );
    expect(notify.error).toHaveBeenCalledWith('Error al exportar el PDF');
  });
});

describe('writing in a worker', () => {
  it('gives the same document as writing on the page, in a module worker that is then ended', async () => {
    // Sixty rows overflow the first page, so the page split and the footer of page two are
    // compared as well. The fixed date keeps both footers equal whatever day the test runs.
    const inWorker = await writePdf(titles, HEADERS, rows(60), { now: MARCH_5 });
    const onPage = await buildPdfReport(titles, HEADERS, rows(60), MARCH_5);
    const pages = await texts(inWorker);
    expect(pages.length).toBeGreaterThan(1);
    expect(pages).toEqual(await texts(onPage));
    expect(pages[1]).toContain('5/3/2024 | Generado por TizaVerde');
    const [worker] = FakeWorker.made;
    expect(worker.url.pathname).toMatch(/\/pdf\.worker\.ts$/);
    expect(worker.options.type).toBe('module');
    expect(worker.terminated).toBe(true);
  });

  it('reports a build that fails inside the worker: log line, error toast, no file', async () => {
    // A null row gets past the types through the cast and breaks the build inside the worker. The
    // handler answers with the error's name and message instead of throwing, which is how
    // TypeError can still reach the log.
    const broken = [null] as unknown as string[][];
    await expect(exportPdfReport(titles, HEADERS, broken, 'nomina')).resolves.toBe(false);
    expect(deliverFile).not.toHaveBeenCalled();
    expect(logDiagnostic).toHaveBeenCalledWith(
      'Error al exportar:',
      expect.objectContaining({ name: 'TypeError', message: expect.any(String) }),
    );
    expect(notify.error).toHaveBeenCalledWith('Error al exportar el PDF');
    expect(FakeWorker.made[0].terminated).toBe(true);
  });

  it('a browser without workers gets the error toast and no file', async () => {
    vi.stubGlobal('Worker', undefined);
    await expect(exportPdfReport(titles, HEADERS, rows(2), 'nomina')).resolves.toBe(false);
    expect(deliverFile).not.toHaveBeenCalled();
    expect(notify.error).toHaveBeenCalledWith('Error al exportar el PDF');
  });

  it('a worker whose script cannot load is a failure too', async () => {
    // Never answers the request; it only raises an error event in a later task. A client that
    // listened for replies alone would wait forever.
    class DeadWorker extends FakeWorker {
      postMessage() {
        setTimeout(() => this.dispatchEvent(new Event('error', { cancelable: true })));
      }
    }
    vi.stubGlobal('Worker', DeadWorker);
    await expect(exportPdfReport(titles, HEADERS, [], 'nomina')).resolves.toBe(false);
    // What the worker raises is an Event, so the client has to turn it into an Error before
    // logging it.
    expect(logDiagnostic).toHaveBeenCalledWith('Error al exportar:', expect.any(Error));
    expect(notify.error).toHaveBeenCalledTimes(1);
  });
});

describe('a list laid out while its dialog is open', () => {
  /** What each worker was sent. */
  const sent = () =>
    FakeWorker.made.map((worker) => vi.mocked(worker.postMessage).mock.calls.map(([message]) => message));
  beforeEach(() => {
    // The spy still passes messages on, so the workers do answer. It sits on the prototype, so all
    // workers share one call list, and a second worker would show up in sent() as a second entry.
    vi.spyOn(FakeWorker.prototype, 'postMessage');
  });
  // A warmed worker is kept between calls, so it is let go here to give the next test a fresh one.
  afterEach(() => releasePdfWriter());
  // Warming does not send the list at once. Waiting for a timer set afterwards gives the prepare
  // message time to go out.
  const aTaskLater = () => new Promise((resolve) => setTimeout(resolve));

  it('is written from the titles alone in the worker that laid it out, the same as written at once', async () => {
    warmPdfWriter({ headers: HEADERS, rows: rows(60) });
    // the screen builds its table anew on every render: the same cells are the same table
    warmPdfWriter({ headers: [...HEADERS], rows: rows(60) });
    await aTaskLater();
    const bytes = await writePdf(titles, [...HEADERS], rows(60), { now: MARCH_5 });
    // Exactly three messages: the second warming adds none, and the final request carries no
    // headers or rows because the worker already holds them.
    expect(sent()).toEqual([
      [
        { warm: true },
        { prepare: { headers: HEADERS, rows: rows(60) } },
        { titles, now: MARCH_5.getTime(), prepared: true },
      ],
    ]);
    expect(await texts(bytes)).toEqual(await texts(await buildPdfReport(titles, HEADERS, rows(60), MARCH_5)));
    expect(FakeWorker.made[0].terminated).toBe(true);
  });

  it('is laid out again when its cells change, and a list other than the one laid out is sent whole', async () => {
    warmPdfWriter({ headers: HEADERS, rows: rows(3) });
    await aTaskLater();
    warmPdfWriter({ headers: HEADERS, rows: rows(4) });
    await aTaskLater();
    const other = [['Gómez, Ana', '-', '1°']];
    const pages = await texts(await writePdf(titles, HEADERS, other, { now: MARCH_5 }));
    const [messages] = sent();
    expect(messages.slice(1, 3)).toEqual([
      { prepare: { headers: HEADERS, rows: rows(3) } },
      { prepare: { headers: HEADERS, rows: rows(4) } },
    ]);
    // Without the prepared mark the worker builds from the rows in the request and ignores the
    // four-row list it was keeping.
    expect(messages[3]).toEqual({ titles, headers: HEADERS, rows: other, now: MARCH_5.getTime() });
    expect(pages[0]).toContain('Gómez, Ana');
    expect(pages[0]).not.toContain('Peña, José 1');
  });

  it('asked for before it went to be laid out, is sent whole and laid out nowhere', async () => {
    warmPdfWriter({ headers: HEADERS, rows: rows(3) });
    const pages = await texts(await writePdf(titles, HEADERS, rows(3), { now: MARCH_5 }));
    // Waits after the writing is done, so that a prepare message sent late would still be caught
    // below.
    await aTaskLater();
    expect(sent()).toEqual([
      [{ warm: true }, { titles, headers: HEADERS, rows: rows(3), now: MARCH_5.getTime() }],
    ]);
    expect(pages[0]).toContain('Peña, José 3');
  });

  it('is let go with its worker when the dialog closes without writing it', () => {
    warmPdfWriter({ headers: HEADERS, rows: rows(3) });
    releasePdfWriter();
    expect(FakeWorker.made[0].terminated).toBe(true);
  });
});

describe('cancelling a list being written', () => {
  it('delivers and reports nothing, and ends the worker', async () => {
    const controller = new AbortController();
    const done = exportPdfReport(titles, HEADERS, rows(5), 'nomina', { signal: controller.signal });
    // Aborts in the same task that started the export, before any reply can have been handled.
    controller.abort();
    await expect(done).resolves.toBe(false);
    // Leaves time for a late reply or error to arrive; without the wait, the checks that nothing
    // was called could pass too early.
    await new Promise((r) => setTimeout(r, 300));
    expect(FakeWorker.made[0].terminated).toBe(true);
    expect(deliverFile).not.toHaveBeenCalled();
    expect(logDiagnostic).not.toHaveBeenCalled();
    expect(notify.error).not.toHaveBeenCalled();
  });
});

it("writes compressed: a year's attendance list of a 40-student course stays under 300 KB", async () => {
  // Five school days a week from Monday 3 March 2025: i = 4 is Friday the 7th and i = 5 jumps to
  // Monday the 10th. Days past the end of March roll over into later months, up to 7 November for
  // i = 179.
  const dates = Array.from({ length: 180 }, (_, i) => {
    const day = new Date(2025, 2, 3 + Math.floor(i / 5) * 7 + (i % 5));
    return `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}`;
  });
  // Each student starts the cycle of six marks one step further on (s = 0 with P, s = 1 with A),
  // so neighbouring rows differ. Every row has 182 cells, one for each header.
  const students = Array.from({ length: 40 }, (_, s) => [
    `Rodríguez Etchegaray, María ${s + 1}`,
    ...dates.map((_, d) => ['P', 'A', 'J', 'T', 'P', '-'][(s * 7 + d) % 6]),
    `${50 + s}%`,
  ]);
  const bytes = await buildPdfReport(
    { main: 'Asistencias - 5to A', secondary: 'Prof. Romero', tertiary: '' },
    ['Alumno', ...dates, '% Asist.'],
    students,
  );
  expect(bytes.length).toBeLessThan(300 * 1024);
  // FlateDecode is the filter a PDF names for deflate-compressed streams. Latin1 turns every byte
  // into one character, so the name can be searched for among binary data.
  expect(new TextDecoder('latin1').decode(bytes)).toContain('/FlateDecode');
});
