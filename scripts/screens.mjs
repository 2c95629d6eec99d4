// Takes screenshots of the built app at phone and desktop sizes in both themes, for looking at the screens.
// Usage: node scripts/screens.mjs <outDir> <path> [<course name to pick>] [<button to press> ...]
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { preview, runnerImport } from 'vite';

// The saved format has one owner in the app's sources.
const { module: format } = await runnerImport(
  fileURLToPath(new URL('../src/platform/storage/format.ts', import.meta.url)),
  { configFile: false, logLevel: 'warn' },
);

/**
 * An omitted course name leaves the page as it opens. Buttons can be given only after a course
 * name, since the third argument is always taken as the course.
 */
const [outDir = 'test-results/screens', path = '/', courseName, ...presses] = process.argv.slice(2);
mkdirSync(outDir, { recursive: true });
const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
/**
 * With strictPort a busy port stops the script; the addresses below have 4410 written in, so a
 * move to another port would break them.
 */
const server = await preview({ preview: { port: 4410, strictPort: true }, logLevel: 'warn' });
const browser = await chromium.launch({ executablePath });

/**
 * Pads a decimal number into the last group, so 101 ends in 000000000101. Courses start at 1,
 * students at 100, columns at 200 and grades at 300, which keeps the ids apart.
 */
const uuid = (n) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const names = [
  'Álvarez, Sofía',
  'Benítez, Juan Martín',
  'Castro, Lucía',
  'Domínguez Fernández, María Valentina',
  'Espinoza, Tomás',
  'Fernández, Mateo',
  'Gómez, Martina',
  'Muñoz, Benjamín',
];
const students = Object.fromEntries(names.map((name, i) => [uuid(100 + i), { id: uuid(100 + i), name }]));
const ids = Object.keys(students);
const day = (d) => `2026-03-${String(d).padStart(2, '0')}`;
/**
 * The marks shift by one student each class day, so each status appears in varied places: on the
 * second day (k = 1) the second student (i = 1) gets index 2, an "A". That day also carries the
 * note.
 */
const attendance = [2, 3, 4, 5, 6, 9, 10].map((d, k) => ({
  date: day(d),
  records: Object.fromEntries(ids.map((id, i) => [id, ['P', 'P', 'A', 'J', null][(i + k) % 5]])),
  ...(k === 1 ? { note: 'Acto escolar' } : {}),
}));
/**
 * Marks run from 1 to 10 and wrap: the last student (i = 7) in the last work (k = 3) gets 10 % 10
 * + 1 = 1. The third checklist value is the text "null", not an empty value.
 */
const grades = ['TP 1', 'Prueba escrita', 'Lámina', 'TP 2'].map((name, k) => ({
  id: uuid(300 + k),
  name,
  date: `2026-03-0${k + 2}T14:00:00.000Z`,
  records: Object.fromEntries(ids.map((id, i) => [id, String(((i + k) % 10) + 1)])),
  checklists: Object.fromEntries(ids.map((id, i) => [id, ['pos', 'neg', 'null'][(i + k) % 3]])),
  note: k === 0 ? 'Entregar en carpeta' : '',
}));
const entry = {
  attendance,
  grades,
  checklists: {},
  teacherNotes: '',
  customColumns: ['Teléfono', 'Email', 'Tutor', 'Observaciones'].map((name, k) => ({
    id: uuid(200 + k),
    name,
    values: Object.fromEntries(ids.map((id, i) => [id, k === 0 ? `11-4${i}55-000${i}` : i % 2 ? '' : 'ok'])),
  })),
  periodClosures: [],
  settings: { columnWidths: {}, freezeColumn: true },
};
const top = {
  courses: [
    { id: uuid(1), name: '4to B', teacher: 'Prof. Romero', studentIds: ids, gradingFormat: 'numeric' },
    { id: uuid(2), name: '5to A', teacher: 'Prof. Romero', studentIds: [], gradingFormat: 'alphabetic' },
  ],
  students,
  mirrorConfigs: [],
  calendarEvents: [],
  personalNotes: '',
  teacherSchedules: [],
  tutorial: { progress: {}, activeId: null, currentStep: 0 },
};

for (const [label, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
]) {
  for (const scheme of ['light', 'dark']) {
    // A new context starts with empty storage, so each size and theme is seeded from scratch and
    // onupgradeneeded below runs every time.
    const context = await browser.newContext({
      viewport,
      colorScheme: scheme,
      locale: 'es-AR',
      hasTouch: label === 'phone',
    });
    const page = await context.newPage();
    // IndexedDB belongs to an origin, so the page must be on the server's origin before records
    // are written. The app itself is opened only after the seeding.
    await page.goto('http://localhost:4410/version.json');
    // This function runs in the browser and cannot see the script's variables, so the format and
    // records are passed in as an argument.
    await page.evaluate(
      async ({ saved, records }) => {
        const db = await new Promise((resolve) => {
          const req = indexedDB.open(saved.dbName, saved.dbVersion);
          req.onupgradeneeded = () => {
            req.result.createObjectStore(saved.recordsStore);
            req.result.createObjectStore(saved.asideStore, { autoIncrement: true });
            req.result.createObjectStore(saved.copiesStore);
            req.result.createObjectStore(saved.deviceStore);
          };
          req.onsuccess = () => resolve(req.result);
        });
        // Waits for the transaction to complete, not just for the puts to be queued, so the
        // records are stored before the app opens and reads them.
        await new Promise((resolve) => {
          const tx = db.transaction(saved.recordsStore, 'readwrite');
          for (const [key, value] of records) tx.objectStore(saved.recordsStore).put(value, key);
          tx.oncomplete = resolve;
        });
      },
      { saved: format.SAVED_FORMAT, records: format.toRecords({ ...top, courseData: { [uuid(1)]: entry } }) },
    );
    await page.goto(`http://localhost:4410${path}`);
    await page.waitForFunction(() => !document.querySelector('[data-testid="loading-screen"]'));
    if (courseName) await page.getByRole('button', { name: courseName }).first().click();
    for (const name of presses) await page.getByRole('button', { name }).first().click();
    // A short pause after the last press lets the screen settle before the picture.
    await page.waitForTimeout(300);
    // Names such as phone-dark.png give four pictures a run, and a later run into the same folder
    // replaces them.
    await page.screenshot({ path: `${outDir}/${label}-${scheme}.png`, fullPage: label === 'phone' });
    await context.close();
  }
}
await browser.close();
await server.close();
