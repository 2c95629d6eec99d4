/*
 * Drives the app in a real browser through what surrounds its screens: the loading cover, the home
 * menu, the back button, the theme, unknown addresses, the update prompt, the download card and
 * saved data. What the app must find on start (fake clock, replaced window functions, routed
 * answers, seeded records) is set up before the page is opened, as a later setup would miss the
 * first scripts. Most tests then enter through openApp; the two that step a frozen clock go to '/'
 * themselves, so they can watch the cover come and go. Checks read what the teacher would see, and
 * turn to localStorage or IndexedDB where the stored value is the point.
 */
import { expect, expectAccessible, openApp, readSaved, seedState, test } from './harness';
import { SAVED_FORMAT } from '../src/platform/storage/format';

/**
 * Each row holds the tile's data-tutorial id, its label, the path it opens and the level-one
 * heading of that screen. The order counts: the menu test compares the ids with the order in the
 * page.
 */
const tiles = [
  ['courses', 'Cursos de alumnos', '/courses', 'Gestión de Cursos'],
  ['students', 'Nómina de alumnos', '/students', 'Nómina'],
  ['attendance', 'Asistencias de alumnos', '/attendance', 'Asistencias'],
  ['grades', 'Notas de alumnos', '/grades', 'Notas'],
  ['period-grades', 'Notas de periodos', '/period-grades', 'Notas de Periodos'],
  ['calendar', 'Calendario', '/calendar', 'Calendario'],
  ['teacher-schedules', 'Horarios del docente', '/teacher-schedules', 'Horarios del Docente'],
  ['teacher-notes', 'Notas del docente', '/teacher-notes', 'Notas del Docente'],
  ['data-management', 'Gestión de Datos', '/data-management', 'Gestión de Datos'],
] as const;

test('the loading screen counts to 100 % by 1.5 s and goes at 2 s', async ({ page }) => {
  // The clock is installed before the first navigation so that the page's timers start on it. It
  // then runs on by itself until paused, and it can be paused only at a moment still to come; a
  // minute ahead leaves room for that. From there time stands still except for runFor.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.goto('/');
  const cover = page.getByTestId('loading-screen');
  await expect(cover).toBeVisible();
  await expect(cover).toContainText('0%');
  await expect(cover).toContainText('Gestión educativa simple y eficiente');
  await page.clock.runFor(1500);
  await expect(cover).toContainText('100%');
  // 1500 + 400 puts the page at 1.9 s, with the cover still up; the next 150 ms bring it to 2.05
  // s, just past the moment it goes.
  await page.clock.runFor(400);
  await expect(cover).toBeVisible();
  await page.clock.runFor(150);
  await expect(cover).toBeHidden();
  await expect(page).toHaveTitle('TizaVerde');
});

test('the nine tiles stand in order and open their screens', async ({ page }) => {
  await openApp(page);
  // evaluateAll does not wait for elements, so it relies on the menu being drawn already.
  // Comparing the whole list catches a missing, an extra and a moved tile alike.
  const anchors = await page
    .locator('nav[aria-label="Secciones"] [data-tutorial]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-tutorial')));
  expect(anchors).toEqual(tiles.map((t) => t[0]));
  for (const [id, label, path, title] of tiles) {
    const tile = page.locator(`[data-tutorial="${id}"]`);
    await expect(tile).toHaveText(label);
    await tile.click();
    await expect(page).toHaveURL(path);
    // Some screens open on the course picker and others straight on their heading. The combined
    // locator waits for whichever comes, so that isVisible, which answers at once without waiting,
    // can then choose the branch.
    const picker = page.getByRole('dialog', { name: 'SELECCIONAR CURSO' });
    await expect(picker.or(page.getByRole('heading', { level: 1, name: title, exact: true }))).toBeVisible();
    if (await picker.isVisible()) {
      // A course screen starts at the course picker; dismissing it goes home.
      await page.keyboard.press('Escape');
    } else {
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
      await page.locator('[data-tutorial="back-button"]').click();
    }
    // Both ways out must end on the menu, because the next round looks for its tile there.
    await expect(page).toHaveURL('/');
  }
});

test('the tiles stand in one column on phones and in three from the small-screen width up, each an icon over its label', async ({
  page,
}) => {
  await openApp(page);
  const links = page.locator('nav[aria-label="Secciones"] a');
  for (const [width, columns] of [
    [360, 1],
    [390, 1],
    [640, 3],
    [1280, 3],
  ] as const) {
    // The page is resized without a reload, so the layout has to follow the window while the app
    // is running.
    await page.setViewportSize({ width, height: 900 });
    // Columns are counted as distinct left edges: tiles in three columns give three different x
    // values however many rows there are, and tiles in one column share one. Rounding keeps
    // fractions of a pixel from counting as another column.
    const boxes = await links.evaluateAll((els) =>
      els.map((el) => {
        // The link's first two children are taken as the icon and the label, in that order. A
        // wrapper put around them, or another child before them, would break this measurement.
        const [icon, label] = [...el.children].map((c) => c.getBoundingClientRect());
        const box = el.getBoundingClientRect();
        return { x: Math.round(box.x), width: box.width, iconBottom: icon.bottom, labelTop: label.top };
      }),
    );
    expect(new Set(boxes.map((b) => b.x)).size, `${width} px`).toBe(columns);
    // every tile as wide as the others: none spans two columns
    expect(new Set(boxes.map((b) => Math.round(b.width))).size, `${width} px`).toBe(1);
    for (const b of boxes) expect(b.iconBottom).toBeLessThanOrEqual(b.labelTop);
  }
});

test('back on the home menu asks before leaving, every time; back elsewhere just returns', async ({
  page,
}) => {
  await openApp(page);
  await page.goBack();
  const dialog = page.getByRole('dialog', { name: '¿SALIR DE LA APP?' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('¿Estás seguro que deseas salir de Tizaverde?');
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL('/');
  // Going back a second time shows that cancelling sets the question up again. A guard that worked
  // only once would let the page go here.
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancelar' }).click();

  // From another screen the same step back has to reach the menu without raising the question.
  await page.locator('[data-tutorial="calendar"]').click();
  await expect(page).toHaveURL('/calendar');
  await page.goBack();
  await expect(page).toHaveURL('/');
  await expect(page.locator('[data-tutorial="courses"]')).toBeVisible();
  await expect(dialog).toBeHidden();
});

test('"Salir ahora" closes the dialog and asks the window to close', async ({ page }) => {
  // Reported outside the page: a window that stays open is then left by going back, which ends the page.
  let askedToClose = false;
  await page.exposeFunction('reportClose', () => {
    askedToClose = true;
  });
  // An init script runs before the page's own scripts, so the app finds the replaced close from
  // the start. The replacement reports the call and leaves the window open, which lets the rest of
  // the test go on.
  await page.addInitScript(() => {
    window.close = () => (window as unknown as { reportClose: () => void }).reportClose();
  });
  await openApp(page);
  await page.goBack();
  await page.getByRole('button', { name: 'Salir ahora' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  // The report crosses from the page to the test asynchronously, so the flag is polled instead of
  // read once.
  await expect.poll(() => askedToClose).toBe(true);
  // The walk back ends on the page the tab showed before the app; the test ends once it is there, as
  // closing the browser in the middle of that history step can hang.
  await expect(page).toHaveURL('about:blank');
  await page.waitForLoadState();
});

test('with the device dark and the setting "system" the switch is off; turning it on stores "dark"', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page);
  const toggle = page.locator('[data-tutorial="dark-mode-switch"]');
  // The switch tells the stored choice, not the look: with "system" stored it stays off although
  // the device has already made the page dark.
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByText('Modo Oscuro')).toBeVisible();
  await expect(page.locator('html')).toHaveClass(/dark/);
  await page.getByText('Modo Oscuro').click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Modo Claro')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('tizaverde-theme'))).toBe('dark');
  // With the device now light, a dark page after reopening can come only from the stored choice.
  await page.emulateMedia({ colorScheme: 'light' });
  await openApp(page);
  await expect(page.locator('html')).toHaveClass(/dark/);
  await toggle.click();
  await expect(page.locator('html')).not.toHaveClass(/dark/);
  // Turning the switch off stores "light" and does not go back to "system".
  expect(await page.evaluate(() => localStorage.getItem('tizaverde-theme'))).toBe('light');
});

// The second path begins like a real screen; it checks that an extra segment is not taken for that
// screen.
for (const path of ['/no-existe', '/courses/extra']) {
  test(`${path} shows the not-found page and "Return to Home" leads home`, async ({ page }) => {
    await openApp(page, path);
    await expect(page.getByText('404')).toBeVisible();
    await expect(page.getByText('Oops! Page not found')).toBeVisible();
    await page.getByRole('link', { name: 'Return to Home' }).click();
    await expect(page).toHaveURL('/');
    await expect(page.locator('[data-tutorial="courses"]')).toBeVisible();
  });
}

// The running app is 2.3.0, as the prompt's text below says. A different version raises the
// prompt; an empty one counts as no news, although it differs too.
for (const [label, body, shows] of [
  ['another version', { version: '2.4.1' }, true],
  ['the same version', { version: '2.3.0' }, false],
  ['an empty version', { version: '' }, false],
] as const) {
  test(`a manifest with ${label} ${shows ? 'raises' : 'does not raise'} the update prompt`, async ({
    page,
  }) => {
    await page.route('**/version.json?t=*', (route) => route.fulfill({ json: body }));
    // The wait is registered before the app opens, since an answer that came earlier would be
    // missed.
    const answered = page.waitForResponse('**/version.json?t=*');
    await openApp(page);
    const prompt = page.getByRole('dialog', { name: '¡NUEVA VERSIÓN DISPONIBLE!' });
    if (!shows) {
      // That no prompt is there means something only after the manifest has arrived in full, so
      // the body is awaited first.
      await (await answered).finished();
      // one frame after the answer, a prompt would be drawn
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
      await expect(prompt).toHaveCount(0);
      return;
    }
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText(
      'Hemos lanzado la versión 2.4.1 con mejoras y correcciones. Tu versión actual es la 2.3.0.',
    );
    // Neither Escape nor a click in the window's corner, away from the prompt, may dismiss it, and
    // it offers no "Cerrar" button.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(prompt).toBeVisible();
    await expect(prompt.getByRole('button', { name: 'Cerrar' })).toHaveCount(0);
  });
}

test('holding the download card: released at 2.9 s opens nothing, held 3 s opens the page once', async ({
  page,
}) => {
  // window.open is replaced by a recorder that keeps the addresses on the page and returns null,
  // so no tab opens and the test can count the calls.
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = (url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    };
  });
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.goto('/');
  await expect(page.getByTestId('loading-screen')).toBeVisible();
  await page.clock.runFor(2100);
  await expect(page.getByTestId('loading-screen')).toBeHidden();
  const card = page.getByTestId('hold-download-card');
  // The mouse works in window coordinates, so the card is scrolled into view before its box is
  // measured.
  await card.scrollIntoViewIfNeeded();
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

  await page.mouse.down();
  await page.clock.runFor(2900);
  await expect(card).toContainText('Mantén presionado...');
  await page.mouse.up();
  // 2900 + 500 carries the clock past 3 s from the press. A timer that the release had not
  // cancelled would open the page here.
  await page.clock.runFor(500);
  expect(await opened()).toEqual([]);
  await expect(card).not.toContainText('Mantén presionado...');

  await page.mouse.down();
  await page.clock.runFor(3100);
  // The button stays down for another 2 s after the page has opened, so a hold that fired
  // repeatedly would record a second call.
  await page.clock.runFor(2000);
  await page.mouse.up();
  expect(await opened()).toHaveLength(1);
  await expect(page.getByText('Abriendo página de descargas...')).toHaveCount(1);
});

test('saved data that cannot be read is kept aside and the teacher is told', async ({ page }) => {
  // The top record is a plain string where an object belongs; the cast gets it past the seed's
  // type. The course record carries the word "valioso" as a marker to look for afterwards.
  await seedState(page, {
    top: 'esto no es un registro' as never,
    courses: { c1: { teacherNotes: 'valioso' } },
  });
  await openApp(page);
  // An unreadable top record is told as missing; the courses' own records are not written over.
  await expect(
    page.getByText(
      'Faltan datos guardados de la lista de cursos, los alumnos, el calendario y las notas personales.',
      {
        exact: false,
      },
    ),
  ).toBeVisible();
  await expect(page.getByTestId('learning-percent')).toHaveText('0%');
  // The callback runs inside the page and cannot see the test's variables, so the database's names
  // and version are handed in as an argument.
  const aside = await page.evaluate(async (format) => {
    const db: IDBDatabase = await new Promise((resolve) => {
      const req = indexedDB.open(format.dbName, format.dbVersion);
      req.onsuccess = () => resolve(req.result);
    });
    return new Promise<unknown[]>((resolve) => {
      const req = db.transaction(format.asideStore).objectStore(format.asideStore).getAll();
      req.onsuccess = () => resolve(req.result);
    });
  }, SAVED_FORMAT);
  // The marker must be in both places: a copy is set aside, and the course's own record still
  // stands.
  expect(JSON.stringify(aside)).toContain('valioso');
  expect(JSON.stringify((await readSaved(page)).courses)).toContain('valioso');
});

test('saved progress shows on the learning-path card', async ({ page }) => {
  await seedState(page, {
    top: { tutorial: { progress: { courses_basic: 100, students_basic: 100, x: 50 } } },
  });
  await openApp(page);
  await expect(page.getByTestId('learning-percent')).toHaveText('10%');
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the home menu has no serious accessibility problem in the ${scheme} theme`, async ({ page }) => {
    // With no theme stored the app follows the device, so emulating the scheme is enough to choose
    // the theme.
    await page.emulateMedia({ colorScheme: scheme });
    await openApp(page);
    await expectAccessible(page);
  });
}
