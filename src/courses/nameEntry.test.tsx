/*
 * Drives the course editor and the creation form through their rendered fields and buttons, and
 * checks what reaches the store when names are too long or invisible. Each test starts from a
 * store reset to one course without students, so the names and courses read afterwards come from
 * that test. The student text is pasted in one go and then submitted with a click. A refused text
 * must leave the store as it was and the fields filled in.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultState, newCourseData } from '../state/defaults';
import { getState, store } from '../state/store';
import type { Course } from '../state/types';
import { notify } from '../ui/notify';
import { CourseEditor } from './CourseEditor';
import { CreateCourseForm } from './CreateCourseForm';

// Radix's select reads pointer capture and scrolls its items, which jsdom lacks.
Element.prototype.hasPointerCapture ??= () => false;
Element.prototype.releasePointerCapture ??= () => {};
Element.prototype.scrollIntoView ??= () => {};

const course: Course = { id: 'A', name: '4to B', teacher: 'Laura', studentIds: [], gradingFormat: 'numeric' };
/**
 * 'Gómez ' is 6 characters, so with 300 more the message reports 306; its quote stops after 30,
 * which leaves 'Gómez ' and 24 x.
 */
const tooLong = `Gómez ${'x'.repeat(300)}`;
const tooLongMessage =
  'El nombre "Gómez xxxxxxxxxxxxxxxxxxxxxxxx…" tiene 306 caracteres; un nombre puede tener hasta 200.';

beforeEach(() => {
  store.replaceState({ ...defaultState(), courses: [course], courseData: { A: newCourseData() } });
});

/**
 * Ids are UUID strings, and an object keeps such keys in insertion order, so the expected lists
 * can rely on the order of entry.
 */
const studentNames = () => Object.values(getState().students).map((s) => s.name);

describe('names typed in the course editor', () => {
  const open = () => {
    render(<CourseEditor course={course} onClose={() => {}} />);
    const dialog = screen.getByRole('dialog', { name: 'EDITAR CURSO Y ALUMNOS' });
    const area = within(dialog).getByPlaceholderText('Nuevo Alumno 1. Nuevo Alumno 2...');
    // The paste goes to the focused element, so the click on the text area has to come first.
    const add = async (text: string) => {
      const user = userEvent.setup();
      await user.click(area);
      await user.paste(text);
      await user.click(within(dialog).getByRole('button', { name: 'Agregar alumnos a la lista' }));
    };
    return { dialog, area, add };
  };

  it('a name past 200 characters refuses the whole text, which stays for mending', async () => {
    const error = vi.spyOn(notify, 'error');
    const { area, add } = open();
    await add(`Paz, Ana. ${tooLong}`);
    expect(error).toHaveBeenCalledWith(tooLongMessage);
    expect(area).toHaveValue(`Paz, Ana. ${tooLong}`);
    // 'Paz, Ana' would pass on its own, yet it is not stored either: one long name refuses the
    // list as a whole.
    expect(studentNames()).toEqual([]);
  });

  it('invisible characters are not names: alone they do nothing, around a name they go', async () => {
    const success = vi.spyOn(notify, 'success');
    const { dialog, area, add } = open();
    await add('\u200B\u200D\uFEFF');
    expect(success).not.toHaveBeenCalled();
    expect(area).toHaveValue('\u200B\u200D\uFEFF');

    // The ignored characters are still in the area, and the next paste would be added to them
    // without this clearing.
    await userEvent.setup().clear(area);
    await add('\u200B. Paz\u202E, Ana\u200B. \u2060');
    // Of the three pieces between full stops, the first and last clean to nothing; the middle one
    // loses its direction override and its trailing zero-width space.
    expect(studentNames()).toEqual(['Paz, Ana']);
    expect(within(dialog).getByText('Alumnos actuales (1)')).toBeInTheDocument();
  });
});

describe('names of the creation form', () => {
  const fill = async (bulk: string) => {
    render(<CreateCourseForm onOpenImport={() => {}} onOpenMirror={() => {}} />);
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText('Nombre del curso'), '5to A');
    await user.type(screen.getByPlaceholderText('Docente'), 'Laura');
    await user.click(screen.getByPlaceholderText('Juan Perez. Maria Garcia. Lopez, Pedro...'));
    await user.paste(bulk);
    await user.click(screen.getByRole('button', { name: 'Crear Curso' }));
  };

  it('a name past 200 characters creates no course and keeps the texts', async () => {
    const error = vi.spyOn(notify, 'error');
    await fill(`Paz. ${tooLong}`);
    expect(error).toHaveBeenCalledWith(tooLongMessage);
    // The one course is the one put there before each test.
    expect(getState().courses).toHaveLength(1);
    expect(screen.getByPlaceholderText('Nombre del curso')).toHaveValue('5to A');
  });

  it('names made only of invisible characters are dropped', async () => {
    await fill('Paz. \u200B\u200B. \u200E. Gómez');
    // The new course comes after the existing one, and two of the four pasted pieces are left as
    // its students.
    expect(getState().courses.map((c) => c.name)).toEqual(['4to B', '5to A']);
    expect(studentNames()).toEqual(['Paz', 'Gómez']);
  });
});
