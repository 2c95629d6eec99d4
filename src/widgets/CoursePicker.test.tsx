/*
 * Checks the course picker through what a user sees and taps: the empty state, the list and the
 * dismissal. The picker runs inside an in-memory router, and a small probe prints the current path
 * so that the tests can tell where it navigated.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import type { Course } from '../state/types';
import { CoursePicker } from './CoursePicker';

function Where() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

/**
 * Starts at /students, a path that no test expects to end on, so a match proves that a navigation
 * took place. The wildcard route keeps the probe drawn on whatever path follows. The spy is
 * returned for tests that check the selection.
 */
function renderPicker(courses: Course[], onSelect = vi.fn()) {
  render(
    <MemoryRouter initialEntries={['/students']}>
      <Routes>
        <Route path="*" element={<Where />} />
      </Routes>
      <CoursePicker isOpen courses={courses} onSelect={onSelect} />
    </MemoryRouter>,
  );
  return onSelect;
}

const course = (id: string, name: string): Course => ({
  id,
  name,
  teacher: `Prof. ${name}`,
  studentIds: [],
  gradingFormat: 'numeric',
});

describe('course picker', () => {
  it('without courses offers only to create the first one', async () => {
    renderPicker([]);
    expect(screen.getByText('No tienes cursos creados todavía.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Crear mi primer curso' }));
    expect(screen.getByTestId('path')).toHaveTextContent('/courses');
  });

  it('lists the courses in the given order and reports the one tapped', async () => {
    // The ids and names are both out of alphabetical order, so a picker that sorted its courses
    // would fail here.
    const onSelect = renderPicker([course('b', '5to A'), course('a', '4to B')]);
    // Keeps only the course buttons, by their teacher text; the dialog may have buttons of its
    // own.
    const buttons = screen.getAllByRole('button').filter((b) => b.textContent?.includes('Prof.'));
    expect(buttons.map((b) => b.textContent)).toEqual(['5to AProf. 5to A', '4to BProf. 4to B']);
    await userEvent.click(buttons[1]);
    expect(onSelect).toHaveBeenCalledWith('a');
  });

  it('dismissing it leads to the home menu', async () => {
    renderPicker([course('a', '4to B')]);
    await userEvent.keyboard('{Escape}');
    // The pattern is anchored because a plain '/' would match as a substring of '/students' too.
    expect(screen.getByTestId('path')).toHaveTextContent(/^\/$/);
  });
});
