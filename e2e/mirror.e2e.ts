/*
 * Drives the mirror panel of the courses screen, which links one source course to several targets.
 * The first test takes a link through its whole life: refused while nothing is chosen, created,
 * listed with badges, then removed after a confirmation. The second seeds a link directly, because
 * its source course no longer exists and could not be picked in the panel. Both what the panel
 * shows and, in the first test, the saved mirrorConfigs are checked, so a link that is drawn but
 * not stored would fail.
 */
import { course as courseOf, courseEntry } from './fixtures';
import { expect, openApp, readSaved, seedState, test } from './harness';

const course = (id: string, name: string) => courseOf(id, name, { teacher: 'Laura' });
const empty = courseEntry();

test('a mirror link is created from the panel, listed with its badges, and removed after confirming', async ({
  page,
}) => {
  await seedState(page, {
    top: { courses: [course('A', '4to A'), course('B', '4to B'), course('C', '4to C')], students: {} },
    courses: { A: empty, B: empty, C: empty },
  });
  await openApp(page, '/courses');
  // A click needs exactly one match, so hidden buttons of the same name are filtered out first.
  await page.getByRole('button', { name: 'Curso Espejo' }).filter({ visible: true }).click();
  const panel = page.getByRole('dialog', { name: 'CURSO ESPEJO' });
  await expect(panel).toContainText('Primero selecciona un origen');
  await expect(panel).not.toContainText('VINCULACIONES ACTIVAS');

  // Pressed with no source and no target chosen, to see the message that asks for both.
  await panel.getByRole('button', { name: 'ACTIVAR MODO ESPEJO' }).click();
  await expect(page.getByText('Selecciona un curso original y al menos uno espejo')).toBeVisible();

  await panel.getByRole('combobox', { name: 'Curso Original (Origen)' }).click();
  await page.getByRole('option', { name: '4to A' }).click();
  // C is ticked before B on purpose: the saved targets are expected as ['C', 'B'], which tells the
  // order of choosing apart from the order of the course list.
  await panel.getByText('4to C').click();
  await panel.getByText('4to B').click();
  // This turns grades off. The other two switches are left alone and are expected to be saved as
  // true, so their starting position is on.
  await panel.getByRole('switch', { name: 'Notas' }).click();

  // the choices outlive closing the panel while the screen stays open
  await panel.getByRole('button', { name: 'Cerrar Panel' }).click();
  await page.getByRole('button', { name: 'Curso Espejo' }).filter({ visible: true }).click();
  await expect(panel.getByRole('combobox', { name: 'Curso Original (Origen)' })).toHaveText('4to A');
  await expect(panel.getByRole('checkbox', { name: '4to B' })).toBeChecked();
  await expect(panel.getByRole('switch', { name: 'Notas' })).not.toBeChecked();

  await panel.getByRole('button', { name: 'ACTIVAR MODO ESPEJO' }).click();
  await expect(page.getByText('Modo espejo activado correctamente')).toBeVisible();
  // A successful activation empties the form, unlike closing the panel, which kept the choices
  // above.
  await expect(panel.getByRole('combobox', { name: 'Curso Original (Origen)' })).toHaveText(
    'Seleccionar origen',
  );
  // The locator is looked up again at each use, so it keeps pointing at the card with two targets
  // while the panel redraws.
  const linkCard = panel.getByRole('listitem').filter({ hasText: '2 espejos' });
  await expect(linkCard).toContainText('4to A');
  await expect(linkCard).toContainText('Asist.');
  await expect(linkCard).toContainText('Nómina');
  await expect(linkCard).not.toContainText('Notas');
  // The array must hold exactly one link, while objectContaining lets that link carry further
  // fields, such as its id, without listing them here.
  await expect
    .poll(async () => (await readSaved(page)).top.mirrorConfigs)
    .toEqual([
      expect.objectContaining({
        sourceCourseId: 'A',
        targetCourseIds: ['C', 'B'],
        syncGrades: false,
        syncAttendance: true,
        syncCustomColumns: true,
      }),
    ]);

  // A already mirrors to B and C: nothing is left to offer for it, while B may still mirror to A
  await panel.getByRole('combobox', { name: 'Curso Original (Origen)' }).click();
  await page.getByRole('option', { name: '4to A' }).click();
  await expect(panel).toContainText('No hay más cursos disponibles para este origen');
  await panel.getByRole('combobox', { name: 'Curso Original (Origen)' }).click();
  await page.getByRole('option', { name: '4to B' }).click();
  await expect(panel.getByRole('checkbox', { name: '4to A' })).toBeVisible();

  await linkCard.getByRole('button', { name: /Eliminar vinculación/ }).click();
  await expect(
    page.getByText('¿Estás seguro que deseas eliminar esta vinculación?', { exact: false }),
  ).toBeVisible();
  // Backing out of the confirmation must keep the link, so removal is tried twice: once refused,
  // once accepted.
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(linkCard).toBeVisible();
  await linkCard.getByRole('button', { name: /Eliminar vinculación/ }).click();
  await page.getByRole('button', { name: 'Sí, desactivar' }).click();
  await expect(page.getByText('Modo espejo desactivado')).toBeVisible();
  await expect(panel).not.toContainText('VINCULACIONES ACTIVAS');
  // Removing the last link has to leave an empty array in the save, not a missing field.
  await expect.poll(async () => (await readSaved(page)).top.mirrorConfigs).toEqual([]);
});

test('a link whose source course was deleted reads "Curso eliminado" and still counts its targets', async ({
  page,
}) => {
  // Neither 'gone' nor 'gone2' is among the seeded courses, so both the source and one of the
  // targets point at nothing. The card still has to read "2 espejos", since the count comes from
  // the stored ids and not from the courses found.
  await seedState(page, {
    top: {
      courses: [course('B', '4to B')],
      students: {},
      mirrorConfigs: [
        {
          id: 'm1',
          sourceCourseId: 'gone',
          targetCourseIds: ['B', 'gone2'],
          syncAttendance: false,
          syncGrades: false,
          syncCustomColumns: false,
        },
      ],
    },
    courses: { B: empty },
  });
  await openApp(page, '/courses');
  await page.getByRole('button', { name: 'Curso Espejo' }).filter({ visible: true }).click();
  const linkCard = page.getByRole('dialog').getByRole('listitem');
  await expect(linkCard).toContainText('Curso eliminado');
  await expect(linkCard).toContainText('2 espejos');
  // All three sync flags are false in the seeded link, so none of the badges may appear.
  await expect(linkCard).not.toContainText(/Asist\.|Notas|Nómina/);
});
