/*
 * Renders the course frame in a memory router over the app's store and drives it by clicks and
 * typing. The render function passed to the frame prints the course name, the listed students and
 * the lock state into one `output`, so a check reads the whole view as a single text. The store
 * outlives a test, so it is refilled before each one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultState } from '../state/defaults';
import { store } from '../state/store';
import type { Course } from '../state/types';
import { CourseScreen } from './CourseScreen';

const course = (id: string, studentIds: string[]): Course => ({
  id,
  name: `Curso ${id}`,
  teacher: '',
  studentIds,
  gradingFormat: 'numeric',
});

beforeEach(() => {
  // B lists s3 before s1, so "Anabel Ruiz, Ana López" shows that the course's own order is kept;
  // s1 sits in both courses.
  store.replaceState({
    ...defaultState(),
    courses: [course('A', ['s1', 's2']), course('B', ['s3', 's1'])],
    students: {
      s1: { id: 's1', name: 'Ana López' },
      s2: { id: 's2', name: 'Bruno Díaz' },
      s3: { id: 's3', name: 'Anabel Ruiz' },
    },
  });
});

function renderScreen() {
  render(
    <MemoryRouter>
      <CourseScreen title="Prueba">
        {({ course, listed, locked }) => (
          <output data-testid="body">
            {`${course.name}: ${listed.map((s) => s.name).join(', ')}${locked ? '' : ' (abierto)'}`}
          </output>
        )}
      </CourseScreen>
    </MemoryRouter>,
  );
}

describe('course screen frame', () => {
  it('shows the picker until a course is chosen, then that course with its students', async () => {
    renderScreen();
    expect(screen.queryByTestId('body')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /Curso B/ }));
    // the header first, the body a frame later
    expect(screen.getByRole('heading', { name: 'Prueba' })).toBeInTheDocument();
    // Waits, because the body is only drawn after an animation frame.
    expect(await screen.findByTestId('body')).toHaveTextContent('Curso B: Anabel Ruiz, Ana López');
  });

  it('keeps the search and the open lock when the teacher switches course', async () => {
    renderScreen();
    await userEvent.click(screen.getByRole('button', { name: /Curso A/ }));
    await userEvent.type(screen.getByRole('searchbox'), 'ana');
    await userEvent.click(screen.getByRole('button', { name: 'Gestión Bloqueada' }));
    // Of s1 and s2 only "Ana López" matches "ana", and the click turned `locked` from its initial
    // true to false.
    expect(screen.getByTestId('body')).toHaveTextContent('Curso A: Ana López (abierto)');
    await userEvent.click(screen.getByRole('button', { name: 'Curso siguiente' }));
    expect(screen.getByTestId('body')).toHaveTextContent('Curso B: Anabel Ruiz, Ana López (abierto)');
    // Both of B's students match "ana", so the list would look the same with the search cleared;
    // the box's value settles it.
    expect(screen.getByRole('searchbox')).toHaveValue('ana');
  });
});
