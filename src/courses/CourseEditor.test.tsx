/*
 * Drives the real course editor against the real store and checks what reaches the store and when.
 * Before each test the store is replaced by one course of three students; open() then renders the
 * editor and returns its dialog, a reader for the visible rows and a user to act with. The tests
 * hold apart the two kinds of change: new student records and transfers are stored at once, while
 * the order and membership of the working list wait for "Guardar Cambios".
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultState, newCourseData } from '../state/defaults';
import { getState, store } from '../state/store';
import type { Course } from '../state/types';
import { notify } from '../ui/notify';
import { CourseEditor } from './CourseEditor';

const course: Course = {
  id: 'A',
  name: '4to B',
  teacher: 'Laura',
  studentIds: ['s1', 's2', 's3'],
  gradingFormat: 'numeric',
};

// Radix's select reads pointer capture and scrolls its items, which jsdom lacks.
Element.prototype.hasPointerCapture ??= () => false;
// With ??= a method the environment already has is kept, and only a gap is filled.
Element.prototype.releasePointerCapture ??= () => {};
Element.prototype.scrollIntoView ??= () => {};

let error: ReturnType<typeof vi.spyOn>;

// The whole state is replaced, so records added by one test don't reach the next. The stored order
// bruno, Ángel, ana is not alphabetical, so sorting has a visible effect.
beforeEach(() => {
  error = vi.spyOn(notify, 'error');
  store.replaceState({
    ...defaultState(),
    courses: [course],
    students: {
      s1: { id: 's1', name: 'bruno' },
      s2: { id: 's2', name: 'Ángel' },
      s3: { id: 's3', name: 'ana' },
    },
    courseData: { A: newCourseData() },
  });
});

function open() {
  const onClose = vi.fn();
  render(<CourseEditor course={course} onClose={onClose} />);
  const dialog = screen.getByRole('dialog', { name: 'EDITAR CURSO Y ALUMNOS' });
  // A function and not a list, so each call reads the rows as they are then. The text is cut at
  // its points and the second piece kept: "1. ana" gives "ana". Test names must therefore hold no
  // point.
  const rows = () =>
    within(dialog)
      .getAllByRole('listitem')
      .map((li) => li.textContent?.split('.')[1]?.trim());
  return { dialog, rows, onClose, user: userEvent.setup() };
}

const addArea = (dialog: HTMLElement) =>
  within(dialog).getByPlaceholderText('Nuevo Alumno 1. Nuevo Alumno 2...');
const plus = (dialog: HTMLElement) =>
  within(dialog).getByRole('button', { name: 'Agregar alumnos a la lista' });

describe('course editor', () => {
  // The cleaned text is empty, so addTyped returns before it clears the field or notifies.
  it('a text of spaces only does nothing at all', async () => {
    const success = vi.spyOn(notify, 'success');
    const { dialog, user } = open();
    await user.type(addArea(dialog), '   ');
    await user.click(plus(dialog));
    expect(addArea(dialog)).toHaveValue('   ');
    expect(success).not.toHaveBeenCalled();
    expect(Object.keys(getState().students)).toHaveLength(3);
  });

  // Unlike plain spaces, the points get past the empty check, but splitting them yields no names.
  // An empty list is then added, which is why the message appears and the count stays 3.
  it('a text of points clears the field and says so without adding anyone', async () => {
    const success = vi.spyOn(notify, 'success');
    const { dialog, user } = open();
    await user.type(addArea(dialog), ' . . ');
    await user.click(plus(dialog));
    expect(addArea(dialog)).toHaveValue('');
    expect(success).toHaveBeenCalledWith('Alumnos añadidos');
    expect(within(dialog).getByText('Alumnos actuales (3)')).toBeInTheDocument();
  });

  // Adding writes the records to the store and only their ids to the working list; cancelling
  // drops that list, so the course keeps its three ids.
  it('students added and then cancelled stay as records but in no course', async () => {
    const { dialog, user, onClose } = open();
    await user.type(addArea(dialog), 'Luis Paz. Eva Sol');
    await user.click(plus(dialog));
    expect(within(dialog).getByText('Alumnos actuales (5)')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    expect(onClose).toHaveBeenCalled();
    const names = Object.values(getState().students).map((s) => s.name);
    expect(names).toEqual(expect.arrayContaining(['Luis Paz', 'Eva Sol']));
    expect(getState().courses[0].studentIds).toEqual(['s1', 's2', 's3']);
  });

  it('Enter neither adds a line nor submits', async () => {
    const { dialog, user } = open();
    // The swallowed Enter leaves nothing between the two words, not even a space.
    await user.type(addArea(dialog), 'Luis{Enter}Paz');
    expect(addArea(dialog)).toHaveValue('LuisPaz');
    expect(within(dialog).getByText('Alumnos actuales (3)')).toBeInTheDocument();
  });

  it('reorder and remove wait for the switch; sorting and transfer do not', async () => {
    const { dialog, rows, user } = open();
    // bruno is s1, the first id of the course, so his row is on top before the sort.
    const removeFirst = within(dialog).getByRole('button', { name: 'Quitar a bruno de la lista' });
    expect(removeFirst).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Subir a bruno' })).toBeDisabled();
    await user.click(within(dialog).getByRole('button', { name: 'Transferir a bruno' }));
    const transfer = screen.getByRole('dialog', { name: 'TRANSFERIR ALUMNO' });
    expect(transfer).toHaveTextContent('bruno');
    expect(transfer).toHaveTextContent('Desde: 4to B');
    await user.click(within(transfer).getByRole('button', { name: 'Cancelar' }));

    await user.click(within(dialog).getByRole('button', { name: 'Ordenar A-Z' }));
    // Ángel between ana and bruno shows that the accent is disregarded for the order; comparing
    // character codes would put Á after b.
    expect(rows()).toEqual(['ana', 'Ángel', 'bruno']);

    await user.click(within(dialog).getByRole('switch', { name: 'Modificación de alumnos' }));
    await user.click(within(dialog).getByRole('button', { name: 'Bajar a ana' }));
    expect(rows()).toEqual(['Ángel', 'ana', 'bruno']);
    // bruno is already last, so moving him down must leave the list as it was.
    await user.click(within(dialog).getByRole('button', { name: 'Bajar a bruno' }));
    expect(rows()).toEqual(['Ángel', 'ana', 'bruno']);
    await user.click(within(dialog).getByRole('button', { name: 'Quitar a ana de la lista' }));
    await user.click(within(dialog).getByRole('button', { name: 'Guardar Cambios' }));
    // The working list was s2, s3, s1; without ana (s3) it is saved as s2, s1.
    expect(getState().courses[0].studentIds).toEqual(['s2', 's1']);
    // Leaving the course removes only the id; the student's record stays.
    expect(getState().students.s3).toEqual({ id: 's3', name: 'ana' });
  });

  it('a transfer is stored at once and takes the student out of the working list', async () => {
    store.replaceState({
      ...getState(),
      courses: [course, { id: 'B', name: '5to A', teacher: '', studentIds: [], gradingFormat: 'numeric' }],
    });
    const { dialog, rows, user } = open();
    await user.click(within(dialog).getByRole('button', { name: 'Transferir a Ángel' }));
    const transfer = screen.getByRole('dialog', { name: 'TRANSFERIR ALUMNO' });
    // Confirming with no destination must give the error and leave the dialog open, since the next
    // steps go on in it.
    await user.click(within(transfer).getByRole('button', { name: 'CONFIRMAR TRASLADO' }));
    expect(error).toHaveBeenCalledWith('Selecciona un curso de destino');
    await user.click(within(transfer).getByRole('combobox', { name: 'Curso de Destino' }));
    await user.click(screen.getByRole('option', { name: '5to A' }));
    await user.click(within(transfer).getByRole('button', { name: 'CONFIRMAR TRASLADO' }));
    expect(screen.queryByRole('dialog', { name: 'TRANSFERIR ALUMNO' })).not.toBeInTheDocument();
    expect(rows()).toEqual(['bruno', 'ana']);
    // Nobody pressed "Guardar Cambios": the transfer itself changed both courses. The row check
    // before this one matters too, for a working list still holding s2 would put Ángel back into
    // the first course on saving.
    expect(getState().courses.map((c) => c.studentIds)).toEqual([['s1', 's3'], ['s2']]);
  });
});
