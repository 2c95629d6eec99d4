/*
 * Takes one student through a transfer in the course editor, from seeded state to saved state. The
 * same dialog is confirmed three times: with no destination, with a course that has a namesake,
 * and with a course that can take her. The screen is checked after each attempt. The saved student
 * lists and marks are read at the end, once the editor has been cancelled.
 */
import type { GradeWork } from '../src/state/types';
import { course, courseEntry, work as workOf } from './fixtures';
import { expect, openApp, readSaved, seedState, test } from './harness';

const entry = (grades: GradeWork[] = []) => courseEntry({ grades });
/**
 * Both maps are keyed by student id, so a mark stays with its student only if the key turns up in
 * the destination's work.
 */
const work = (id: string, name: string, records = {}, checklists = {}) =>
  workOf(id, name, '2025-03-10T12:00:00.000Z', { records, checklists });

test('a student moves to another course with the grades it can hold, unless a namesake is there', async ({
  page,
}) => {
  // The near matches are deliberate: ' ana pérez ' differs from "Ana Pérez" in case and outer
  // spaces, and 'tp 1' from 'TP 1' in case. The first must block a move, the second must receive
  // the marks.
  await seedState(page, {
    top: {
      courses: [
        course('A', '4to A', { teacher: 'Laura', studentIds: ['ana', 'luis'] }),
        course('B', '4to B', { teacher: 'Laura', studentIds: ['eva'] }),
        course('C', '4to C', { teacher: 'Laura', studentIds: ['twin'] }),
      ],
      students: {
        ana: { id: 'ana', name: 'Ana Pérez' },
        luis: { id: 'luis', name: 'Luis Paz' },
        eva: { id: 'eva', name: 'Eva Sol' },
        twin: { id: 'twin', name: ' ana pérez ' },
      },
    },
    courses: {
      A: entry([work('w1', 'TP 1', { ana: '8' }, { ana: 'pos' })]),
      B: entry([work('w2', 'tp 1')]),
      C: entry(),
    },
  });
  await openApp(page, '/courses');
  await page.locator('[data-tutorial="edit-course-btn"]').first().click();
  const editor = page.getByRole('dialog', { name: 'EDITAR CURSO Y ALUMNOS' });
  await editor.getByRole('button', { name: 'Transferir a Ana Pérez' }).click();
  const dialog = page.getByRole('dialog', { name: 'TRANSFERIR ALUMNO' });
  await expect(dialog).toContainText('Ana Pérez');
  await expect(dialog).toContainText('Desde: 4to A');

  await dialog.getByRole('button', { name: 'CONFIRMAR TRASLADO' }).click();
  await expect(page.getByText('Selecciona un curso de destino')).toBeVisible();

  const destination = dialog.getByRole('combobox', { name: 'Curso de Destino' });
  await destination.click();
  // The student's own course, 4to A, is not offered as a destination.
  await expect(page.getByRole('option')).toHaveText(['4to B', '4to C']);
  await page.getByRole('option', { name: '4to C' }).click();
  await dialog.getByRole('button', { name: 'CONFIRMAR TRASLADO' }).click();
  await expect(
    page.getByText('No es posible transferir: Ya existe un alumno llamado "Ana Pérez" en el curso 4to C.'),
  ).toBeVisible();
  // The refusal leaves the dialog open, so the next choice is made in it without starting again.
  await expect(dialog).toBeVisible();

  await destination.click();
  await page.getByRole('option', { name: '4to B' }).click();
  await dialog.getByRole('button', { name: 'CONFIRMAR TRASLADO' }).click();
  await expect(page.getByText('Ana Pérez transferido con éxito')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(editor).toContainText('Alumnos actuales (1)');
  await expect(editor).not.toContainText('Ana Pérez');

  // cancelling the editor does not undo the transfer
  await editor.getByRole('button', { name: 'Cancelar' }).click();
  // Polled because the save may land after the screen has changed. Ana joins at the end of B's
  // list, after Eva.
  await expect
    .poll(async () =>
      ((await readSaved(page)).top.courses as { studentIds: string[] }[]).map((c) => c.studentIds),
    )
    .toEqual([['luis'], ['eva', 'ana'], ['twin']]);
  // Read after the poll has passed, so this is the state with the move in it.
  const saved = await readSaved(page);
  const [carried] = (saved.courses.B as { grades: { records: object; checklists: object }[] }).grades;
  expect(carried.records).toEqual({ ana: '8' });
  expect(carried.checklists).toEqual({ ana: 'pos' });
});
