/*
 * Checks when today's list adds a missing date to its course, and which register counts as held
 * while a list is open. The tests use the shared store and the module's own open-list variable, so
 * the course data is replaced before each test and the list closed after it. Fake timers let a
 * test look at the state before and after the delayed addition.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultState, newCourseData } from '../../state/defaults';
import { getState, store } from '../../state/store';
import type { Course } from '../../state/types';
import { localDay } from './dates';
import { registerHeld, setDayList, shownDayList, takeToday } from './dayListOpen';
import { markStatus } from './operations';

const course: Course = {
  id: 'A',
  name: '4to B',
  teacher: 'Laura',
  studentIds: ['s1'],
  gradingFormat: 'numeric',
};
const today = () => localDay(new Date());
const datesOf = () => getState().courseData.A.attendance.map((d) => d.date);

describe("today's list", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    store.replaceState({ ...defaultState(), courses: [course], courseData: { A: newCourseData() } });
  });
  afterEach(() => {
    setDayList(null);
    vi.useRealTimers();
  });

  it('adds a missing date once, after the first frame, or at once when a mark comes first', () => {
    const open = takeToday('A');
    expect(open.added).toBe(true);
    // drawn before the register takes the new date
    expect(datesOf()).toEqual([]);
    // a tap in the list's first frame: the date is added before the mark
    open.addDate();
    // Works on the date that addDate has just put in the course; the later assertion on records
    // shows that the delayed addition did not replace this marked day with an empty one.
    store.updateState((s) => markStatus(s, 'A', open.date, 's1', 'P'));
    vi.runAllTimers();
    // The date is in and the scheduled call has run, so this further call must find nothing
    // waiting.
    open.addDate();
    expect(datesOf()).toEqual([today()]);
    expect(getState().courseData.A.attendance[0].records).toEqual({ s1: 'P' });

    // left alone, the date is added after the frame (or the timer, where frames stop)
    store.replaceState({ ...defaultState(), courses: [course], courseData: { A: newCourseData() } });
    expect(takeToday('A').added).toBe(true);
    vi.runAllTimers();
    expect(datesOf()).toEqual([today()]);

    const again = takeToday('A');
    expect(again.added).toBe(false);
    vi.runAllTimers();
    expect(datesOf()).toEqual([today()]);
  });

  it('holds the register of its own course alone while open', () => {
    setDayList(takeToday('A'));
    expect(shownDayList()?.courseId).toBe('A');
    expect([registerHeld('A'), registerHeld('B')]).toEqual([true, false]);
    setDayList(null);
    expect(registerHeld('A')).toBe(false);
  });
});
