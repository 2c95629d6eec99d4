import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, openApp, readSaved, test } from './harness';

// Damaged copies of the spreadsheet fixtures, read by the real reader in its worker: every file must end,
// well within the time limit, in the right list or in a clear refusal, never in a hang or in names the
// file does not hold.

const FIXTURES = ['lista.xlsx', 'lista.xls', 'lista_comas.csv', 'lista_punto_y_coma.csv'];
const FIXTURE_DIR = 'src/courses/fixtures';
const NAMES = [
  'MUÑOZ, Sofía',
  'Pérez, Juan Ignacio',
  'Álvarez, Martina',
  'Gómez, Tomás',
  'Benítez, Lucas',
  'Pérez, Juan Ignacio',
  'pérez, juan ignacio',
  'Núñez, Valentina',
];
const REFUSALS = [
  'No se pudo leer el archivo. Verifica que sea una planilla .xlsx, .xls o .csv sin dañar.',
  'El archivo no es una planilla. Elige un archivo .xlsx, .xls o .csv.',
];
const TIME_LIMIT_MS = 10_000;

/** A small seeded generator (mulberry32), so a failure names a file that can be made again. */
function random(seed: number) {
  let s = seed;
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Damaged {
  label: string;
  fixture: string;
  /** bytes changed, or 0 for a file cut short */
  flips: number;
  bytes: number[];
}

function damagedFiles(seed: number, perFixture: number): Damaged[] {
  const next = random(seed);
  const files: Damaged[] = [];
  for (const fixture of FIXTURES) {
    const original = readFileSync(join(FIXTURE_DIR, fixture));
    for (let i = 0; i < perFixture; i++) {
      const bytes = [...original];
      if (next() < 0.25) {
        const length = Math.floor(next() * bytes.length);
        files.push({
          label: `${fixture} cut at ${length}`,
          fixture,
          flips: 0,
          bytes: bytes.slice(0, length),
        });
        continue;
      }
      const changes: string[] = [];
      const flips = 1 + Math.floor(next() * 3);
      for (let k = 0; k < flips; k++) {
        const at = Math.floor(next() * bytes.length);
        const mask = 1 + Math.floor(next() * 255);
        bytes[at] ^= mask;
        changes.push(`${at}^${mask}`);
      }
      files.push({ label: `${fixture} ${changes.join(' ')}`, fixture, flips, bytes });
    }
  }
  return files;
}

/** Whether a list read from a damaged file is one the damage can explain. */
function explained(file: Damaged, names: string[]): boolean {
  if (names.some((n) => n.length > 200 || n !== n.trim() || /[\p{Cc}\uFFFD]/u.test(n))) return false;
  // A workbook's parts carry checksums: damage there must never pass unnoticed.
  if (file.fixture.endsWith('.xlsx')) return JSON.stringify(names) === JSON.stringify(NAMES);
  if (file.flips === 0) {
    // a text cut short is a shorter list, whose last row may be cut inside a name
    const whole = names.slice(0, -1);
    return names.length <= NAMES.length && whole.every((n, i) => n === NAMES[i]);
  }
  // Text and the older binary format carry no checksum: a changed letter is read as written. Each
  // changed byte may alter one text (in the older format a text shared by several rows), or join or
  // split a couple of rows, never the rest of the list.
  if (names.length === NAMES.length) {
    const changed = new Set(names.flatMap((n, i) => (n === NAMES[i] ? [] : [`${NAMES[i]}→${n}`])));
    if (changed.size <= 2 * file.flips) return true;
  }
  const left = [...NAMES];
  let extra = 0;
  for (const n of names) {
    const i = left.indexOf(n);
    if (i >= 0) left.splice(i, 1);
    else extra++;
  }
  return extra + left.length <= 3 * file.flips;
}

const workerScript = () => {
  const name = readdirSync('dist/assets').find((f) => /^rosterReader\.worker-.*\.js$/.test(f));
  if (!name) throw new Error('build the app first: the reading worker is missing from dist/assets');
  return `/assets/${name}`;
};

test('250 damaged spreadsheets each end in the right list or a clear refusal, in time', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name === 'phone', 'the reader does not depend on the screen size');
  test.setTimeout(120_000);
  const files = damagedFiles(20251223, 63);
  expect(files.length).toBeGreaterThanOrEqual(250);
  await openApp(page, '/courses');

  const outcomes = await page.evaluate(
    async ({ url, inputs, limit }) => {
      const readOne = (bytes: number[]) =>
        new Promise<{ ms: number; names?: string[]; message?: string; timedOut?: boolean }>((resolve) => {
          const worker = new Worker(url, { type: 'module' });
          const start = performance.now();
          const timer = setTimeout(() => {
            worker.terminate();
            resolve({ ms: performance.now() - start, timedOut: true });
          }, limit);
          worker.onmessage = (event) => {
            clearTimeout(timer);
            worker.terminate();
            resolve({ ms: performance.now() - start, ...event.data });
          };
          worker.onerror = (event) => {
            clearTimeout(timer);
            resolve({ ms: performance.now() - start, message: `worker failed: ${event.message}` });
          };
          const buffer = new Uint8Array(bytes).buffer;
          worker.postMessage(buffer, [buffer]);
        });
      const results = [];
      // a few at once, as a teacher never would, to keep the run short
      for (let i = 0; i < inputs.length; i += 4) {
        results.push(...(await Promise.all(inputs.slice(i, i + 4).map((f) => readOne(f.bytes)))));
      }
      return results;
    },
    { url: workerScript(), inputs: files.map((f) => ({ bytes: f.bytes })), limit: TIME_LIMIT_MS },
  );

  const problems: string[] = [];
  const tally = { same: 0, refused: 0, explained: 0 };
  outcomes.forEach((outcome, i) => {
    const file = files[i];
    if (outcome.timedOut) problems.push(`${file.label}: no answer within ${TIME_LIMIT_MS} ms`);
    else if (outcome.names) {
      if (JSON.stringify(outcome.names) === JSON.stringify(NAMES)) tally.same++;
      else if (explained(file, outcome.names)) tally.explained++;
      else problems.push(`${file.label}: wrong names ${JSON.stringify(outcome.names)}`);
    } else if (outcome.message && REFUSALS.includes(outcome.message)) tally.refused++;
    else problems.push(`${file.label}: unclear failure ${outcome.message}`);
  });
  const slowest = Math.max(...outcomes.map((o) => o.ms));
  testInfo.annotations.push({
    type: 'outcomes',
    description: `${JSON.stringify(tally)}, slowest ${Math.round(slowest)} ms`,
  });
  expect(problems).toEqual([]);
  // every kind of outcome is exercised, and refusals are not the only one
  expect(tally.same).toBeGreaterThan(20);
  expect(tally.refused).toBeGreaterThan(20);
});

const fixtureBytes = (name: string) => readFileSync(join(FIXTURE_DIR, name));

test('a damaged workbook is refused as unreadable in both imports, and nothing changes', async ({ page }) => {
  const xlsx = Buffer.from(fixtureBytes('lista.xlsx'));
  // inside the packed sheet, past the first members
  xlsx[Math.floor(xlsx.length / 3)] ^= 0x10;
  const damaged = { name: 'lista.xlsx', mimeType: 'application/octet-stream', buffer: xlsx };

  await openApp(page, '/courses');
  await page.locator('[data-tutorial="excel-import-btn"]:visible').click();
  const dialog = page.getByRole('dialog', { name: 'IMPORTAR DESDE EXCEL' });
  await dialog.getByLabel('Archivo de Mi Escuela').setInputFiles(damaged);
  await expect(page.getByText(REFUSALS[0])).toBeVisible();
  await expect(page.getByText(/No se detectaron alumnos/)).toHaveCount(0);
  await expect(dialog).toContainText('Elegir Archivo');
  await dialog.locator('[data-tutorial="close-excel-dialog"]').click();

  // the course editor's own import says the same under its own title
  await page.getByPlaceholder('Nombre del curso').fill('4to B');
  await page.getByPlaceholder('Docente').fill('Laura');
  await page.locator('[data-tutorial="create-course-btn"]').click();
  await page.locator('[data-tutorial="edit-course-btn"]').first().click();
  const editor = page.getByRole('dialog', { name: 'EDITAR CURSO Y ALUMNOS' });
  await editor.getByLabel('Archivo de alumnos').setInputFiles(damaged);
  await expect(page.getByText('Error al procesar el archivo Excel/CSV.')).toBeVisible();
  await expect(editor).toContainText('Alumnos actuales (0)');
  await expect(editor.getByRole('button', { name: 'Importar alumnos desde Excel/CSV' })).toBeEnabled();
});

test('a school list in semicolons, UTF-8 with one stray byte, becomes the right course', async ({ page }) => {
  const text = (s: string) => [...Buffer.from(s, 'utf8')];
  const csv = Buffer.from([
    // header lines of free text, richer in commas than the data is in semicolons
    ...text('Ministerio de Educación, Provincia de Buenos Aires\nEscuela N° 14, Sede Centro, Turno Mañana\n'),
    ...text('Listado de alumnos, 4to B\nDocente: Gómez, Laura\n\n\n\n\nAPELLIDO;Nombres;DNI\n'),
    ...text('Muñoz;Íñigo;1\nIb'),
    0xe1, // "á" typed in an older program
    ...text('ñez;Sofía;2\n#DIV/0!;Eva;3\nNaN;Eva;4\n\u200B;\u200B;5\nPaz\u202E;Ana;6\n'),
  ]);
  await openApp(page, '/courses');
  await page.locator('[data-tutorial="excel-import-btn"]:visible').click();
  const dialog = page.getByRole('dialog', { name: 'IMPORTAR DESDE EXCEL' });
  await dialog
    .getByLabel('Archivo de Mi Escuela')
    .setInputFiles({ name: 'lista.csv', mimeType: 'text/csv', buffer: csv });
  await expect(page.getByText('Se detectaron 3 alumnos.')).toBeVisible();
  await dialog.getByLabel('Nombre del curso').fill('4to B');
  await dialog.getByLabel('Docente').fill('Laura');
  await dialog.getByRole('button', { name: 'Crear Curso' }).click();
  await expect(page.getByText('Curso importado con éxito')).toBeVisible();
  await expect
    .poll(async () => {
      const { top } = await readSaved(page);
      const students = (top.students ?? {}) as Record<string, { name: string }>;
      return Object.values(students).map((s) => s.name);
    })
    .toEqual(['Muñoz, Íñigo', 'Ibáñez, Sofía', 'Paz, Ana']);
});
