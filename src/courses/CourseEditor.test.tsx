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

beforeEach(() => {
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

function open(onTransfer = vi.fn()) {
  const onClose = vi.fn();
  render(<CourseEditor course={course} onClose={onClose} onTransfer={onTransfer} />);
  const dialog = screen.getByRole('dialog', { name: 'EDITAR CURSO Y ALUMNOS' });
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
  it('a text of spaces only does nothing at all', async () => {
    const success = vi.spyOn(notify, 'success');
    const { dialog, user } = open();
    await user.type(addArea(dialog), '   ');
    await user.click(plus(dialog));
    expect(addArea(dialog)).toHaveValue('   ');
    expect(success).not.toHaveBeenCalled();
    expect(Object.keys(getState().students)).toHaveLength(3);
  });

  it('a text of points clears the field and says so without adding anyone', async () => {
    const success = vi.spyOn(notify, 'success');
    const { dialog, user } = open();
    await user.type(addArea(dialog), ' . . ');
    await user.click(plus(dialog));
    expect(addArea(dialog)).toHaveValue('');
    expect(success).toHaveBeenCalledWith('Alumnos añadidos');
    expect(within(dialog).getByText('Alumnos actuales (3)')).toBeInTheDocument();
  });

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
    await user.type(addArea(dialog), 'Luis{Enter}Paz');
    expect(addArea(dialog)).toHaveValue('LuisPaz');
    expect(within(dialog).getByText('Alumnos actuales (3)')).toBeInTheDocument();
  });

  it('reorder and remove wait for the switch; sorting and transfer do not', async () => {
    const onTransfer = vi.fn();
    const { dialog, rows, user } = open(onTransfer);
    const removeFirst = within(dialog).getByRole('button', { name: 'Quitar a bruno de la lista' });
    expect(removeFirst).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Subir a bruno' })).toBeDisabled();
    await user.click(within(dialog).getByRole('button', { name: 'Transferir a bruno' }));
    expect(onTransfer).toHaveBeenCalledWith('s1', expect.any(Function));

    await user.click(within(dialog).getByRole('button', { name: 'Ordenar A-Z' }));
    expect(rows()).toEqual(['ana', 'Ángel', 'bruno']);

    await user.click(within(dialog).getByRole('switch', { name: 'Modificación de alumnos' }));
    await user.click(within(dialog).getByRole('button', { name: 'Bajar a ana' }));
    expect(rows()).toEqual(['Ángel', 'ana', 'bruno']);
    await user.click(within(dialog).getByRole('button', { name: 'Bajar a bruno' }));
    expect(rows()).toEqual(['Ángel', 'ana', 'bruno']);
    await user.click(within(dialog).getByRole('button', { name: 'Quitar a ana de la lista' }));
    await user.click(within(dialog).getByRole('button', { name: 'Guardar Cambios' }));
    expect(getState().courses[0].studentIds).toEqual(['s2', 's1']);
    expect(getState().students.s3).toEqual({ id: 's3', name: 'ana' });
  });

  it('a transfer takes the student out of the working list', async () => {
    const onTransfer = vi.fn((_id: string, removeFromList: () => void) => removeFromList());
    const { dialog, rows, user } = open(onTransfer);
    await user.click(within(dialog).getByRole('button', { name: 'Transferir a Ángel' }));
    expect(rows()).toEqual(['bruno', 'ana']);
  });
});
