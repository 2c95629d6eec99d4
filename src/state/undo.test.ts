/*
 * Runs destructive actions on a store seeded with sample data, then checks that undoing one gives
 * back exactly what it took. A test reads the state, applies an action with updateState, and hands
 * the earlier state to offerUndo, which works out the replaced records by comparing the two. That
 * order matters, since whatever runs between the read and the offer would count as part of the
 * action. Other tests slip later edits in before undo(), overfill the history, or replay the undo
 * on copied records.
 */
import { describe, expect, it } from 'vitest';
import { deleteCourse, resetAllData, saveCourseEdit, wipeCourses } from '../courses/courseChanges';
import { transferStudent } from '../courses/transfer';
import { deleteNote } from '../planner/calendar/notes';
import { deleteDate } from '../records/attendance/operations';
import { applyChecks, applyGradeFill, applyPeriodClosures } from '../records/bulk/bulk';
import { deleteWork, setGrade } from '../records/grades/gradebook';
import { deleteClosure } from '../records/periods/periods';
import { deleteColumn } from '../records/roster/columnOps';
import { applyBackup } from '../reports/backup';
import { uniteBackup } from '../reports/backupUnite';
import { sampleState } from './oddData.testing';
import { createStore, type Updater } from './store';
import { replayUpdates } from './store';
import { offerUndo } from './undo';

/**
 * Shared by the tests as both starting state and expected result, so an action that mutated it in
 * place would spoil the comparisons.
 */
const base = sampleState();
const [c1, c2] = ['c1-x', 'c2-x'];
/**
 * Hands the bulk closure a fixed id and time, so its result does not depend on a clock or an id
 * generator.
 */
const stamp = () => ({ id: 'p-new', date: '2024-07-01T10:00:00.000Z' });
const other = sampleState('y');

/**
 * Both it.each blocks below run these rows. A row has to change the sample state, and only in
 * records the undo covers: a change to the tutorial would stay after undo() and break the
 * comparison with base.
 */
const actions: Array<[string, Updater]> = [
  ['deleting a course', (s) => deleteCourse(s, c1)],
  [
    'saving the editor without a student and with another grading format',
    (s) =>
      saveCourseEdit(s, c1, {
        name: '4to B',
        teacher: 'Ana',
        gradingFormat: 'alphabetic',
        studentIds: ['s2-x'],
      }),
  ],
  ['deleting a column', (s) => deleteColumn(s, c1, 'k1-x')],
  ['deleting an attendance date', (s) => deleteDate(s, c1, '2024-05-03')],
  ['deleting a work', (s) => deleteWork(s, c1, 'w1-x')],
  ['deleting a period closure', (s) => deleteClosure(s, c1, 'p1-x')],
  ['deleting a calendar note', (s) => ({ ...s, calendarEvents: deleteNote(s.calendarEvents, 'e1-x') })],
  ['deleting a timetable', (s) => ({ ...s, teacherSchedules: [] })],
  ['"Resetear Datos"', resetAllData],
  ['"Borrar Todo"', wipeCourses],
  ['the bulk fill', (s) => applyGradeFill(s, [c1, c2], '7')],
  ['the bulk checks', (s) => applyChecks(s, c1, 'w1-x', 'neg')],
  ['the bulk closure', (s) => applyPeriodClosures(s, [c1, c2], stamp)],
  ['a transfer', (s) => transferStudent(s, 's1-x', c1, c2)],
  [
    'a backup import that replaces',
    (s) => applyBackup(s, { ...other, courses: [...other.courses, base.courses[0]] }, true),
  ],
  [
    'a backup import that unites both sides',
    (s) => uniteBackup(s, { ...other, courses: [...other.courses, base.courses[0]] }).state,
  ],
];

describe('undo of destructive actions', () => {
  it.each(actions)('after %s, "Deshacer" puts back the state as it was', (_name, action) => {
    const store = createStore(base);
    const before = store.getState();
    store.updateState(action);
    // Guards against an action that did nothing; the final comparison with base would then hold
    // without any undo.
    expect(store.getState()).not.toEqual(base);
    const offer = offerUndo(before, store);
    expect(offer.live()).toBe(true);
    expect(offer.undo()).toBe(true);
    // Nothing followed the action, so the touched records still equal their "after" values and
    // takeBack returns the "before" values whole.
    expect(store.getState()).toEqual(base);
    // Only once.
    expect(offer.live()).toBe(false);
  });

  it.each(actions)(
    'after %s and later additions, "Deshacer" takes back the action and keeps them',
    (_name, action) => {
      const store = createStore(base);
      const before = store.getState();
      store.updateState(action);
      const offer = offerUndo(before, store);
      const extra = {
        course: {
          id: 'c9',
          name: 'Nuevo',
          teacher: 'Otra',
          studentIds: [],
          gradingFormat: 'numeric' as const,
        },
        note: { id: 'e9', date: '2024-01-01', content: 'otra' },
      };
      // These additions land in fields that many of the actions also replace, so the current value
      // no longer equals "after" and the undo has to merge record by record. The id c9 is in
      // neither "before" nor "after", which is why it is kept.
      store.updateState((s) => ({
        ...s,
        courses: [...s.courses, extra.course],
        students: { ...s.students, s9: { id: 's9', name: 'Nuevo' } },
        calendarEvents: [...s.calendarEvents, extra.note],
        courseData: { ...s.courseData, c9: base.courseData[c1] },
      }));
      expect(offer.undo()).toBe(true);
      const now = store.getState();
      // List order counts here. After a wipe the course list holds just c9; the first restored
      // course goes in at index 0 and the following ones right behind their old neighbours, so c9
      // ends up last.
      expect(now).toEqual({
        ...base,
        courses: [...base.courses, extra.course],
        students: { ...base.students, s9: { id: 's9', name: 'Nuevo' } },
        calendarEvents: [...base.calendarEvents, extra.note],
        courseData: { ...base.courseData, c9: base.courseData[c1] },
      });
    },
  );

  it('keeps the offer while other records change, and puts back only what the action touched', () => {
    const store = createStore(base);
    const before = store.getState();
    store.updateState((s) => deleteCourse(s, c2));
    const offer = offerUndo(before, store);
    store.updateState((s) => setGrade(s, c1, 'w1-x', 's2-x', '9'));
    // The undo can restore personalNotes, but the field is recorded only when the action itself
    // replaced it, so this later text survives.
    store.updateState((s) => ({ ...s, personalNotes: 'más notas' }));
    expect(offer.undo()).toBe(true);
    const now = store.getState();
    expect(now.courses).toEqual(base.courses);
    expect(now.courseData[c1].grades[0].records['s2-x']).toBe('9');
    expect(now.personalNotes).toBe('más notas');
  });

  it('"Deshacer" of an earlier action after a later one brings back the earlier record alone, in its place', () => {
    const three = {
      ...base,
      calendarEvents: ['n1', 'n2', 'n3'].map((id) => ({ id, date: '2024-05-02', content: id })),
    };
    const store = createStore(three);
    const notes = ['n1', 'n2', 'n3'];
    let before = store.getState();
    store.updateState((s) => ({ ...s, calendarEvents: deleteNote(s.calendarEvents, notes[0]) }));
    const first = offerUndo(before, store);
    // Read again before the next action; with the older state, the second offer would also cover
    // the deletion of n1.
    before = store.getState();
    store.updateState((s) => ({ ...s, calendarEvents: deleteNote(s.calendarEvents, notes[1]) }));
    const second = offerUndo(before, store);
    before = store.getState();
    store.updateState((s) => deleteWork(s, c1, 'w1-x'));
    const third = offerUndo(before, store);
    expect(first.undo()).toBe(true);
    // The list is [n3] at this point. n1 had nothing before it, and its next neighbour n2 is gone,
    // so it goes in front of n3, giving [n1, n3].
    expect(store.getState().calendarEvents.map((e) => e.id)).toEqual(notes.filter((id) => id !== notes[1]));
    expect(store.getState().courseData[c1].grades.map((w) => w.id)).not.toContain('w1-x');
    expect(second.live() && third.live()).toBe(true);
    expect(third.undo()).toBe(true);
    // Here n2 returns in front of n3, its nearest surviving neighbour, turning [n1, n3] into [n1,
    // n2, n3].
    expect(second.undo()).toBe(true);
    expect(store.getState()).toEqual(three);
  });

  it('keeps the undo of the last ten actions, each its own', () => {
    // Eleven notes, one more than UNDO_HISTORY, so the last deletion pushes out the oldest offer.
    const ids = Array.from({ length: 11 }, (_, n) => `n${n}`);
    const store = createStore({
      ...base,
      calendarEvents: ids.map((id) => ({ id, date: '2024-05-02', content: id })),
    });
    const offers = ids.map((id) => {
      const before = store.getState();
      store.updateState((s) => ({ ...s, calendarEvents: deleteNote(s.calendarEvents, id) }));
      return offerUndo(before, store);
    });
    // The history is one list for the whole module, so offers left by earlier tests are pushed out
    // as well and cannot disturb this count.
    expect(offers.map((o) => o.live())).toEqual([false, ...Array(10).fill(true)]);
    expect(offers[1].undo()).toBe(true);
    expect(offers[10].undo()).toBe(true);
    // Sorted because n10 comes back in front of n1: its "before" list was [n10] alone, so with no
    // old neighbour present it is put at index 0.
    expect(
      store
        .getState()
        .calendarEvents.map((e) => e.id)
        .sort(),
    ).toEqual(['n1', 'n10']);
  });

  it('after the bulk fill, a grade changed since stays while the rest is taken back', () => {
    // two students without a grade in the last work
    const store = createStore({
      ...base,
      courses: base.courses.map((c) => (c.id === c1 ? { ...c, studentIds: [...c.studentIds, 's3-x'] } : c)),
    });
    const before = store.getState();
    store.updateState((s) => applyGradeFill(s, [c1], '7'));
    const offer = offerUndo(before, store);
    store.updateState((s) => setGrade(s, c1, 'w1-x', 's2-x', '9'));
    expect(offer.undo()).toBe(true);
    const grades = store.getState().courseData[c1].grades[0].records;
    // s3-x still holds the '7' the fill wrote, so that is taken back; s2-x now holds '9', which
    // differs from the filled value, so it stays.
    expect(grades).toEqual({ ...base.courseData[c1].grades[0].records, 's2-x': '9' });
  });

  it('replayed on another window’s copy of the same records, the undo still applies; on changed ones it does nothing', () => {
    const store = createStore(base);
    const before = store.getState();
    store.updateState((s) => deleteCourse(s, c1));
    const offer = offerUndo(before, store);
    const applied: Updater[] = [];
    // Subscribed after the deletion, so the first update captured is the undo itself.
    store.onChange((_s, update) => applied.push(update.fn));
    offer.undo();
    const undo = applied[0];
    // The same values read back from disk: other objects.
    const reread = JSON.parse(JSON.stringify(deleteCourse(base, c1)));
    // The copy shares no objects with the records the undo holds, so this passes only if they are
    // compared by value. replayUpdates returns its base when an update throws, so a failed undo
    // would show up here as a missing course.
    expect(replayUpdates(reread, [{ fn: undo, ids: [] }])).toEqual(base);
    // Another window deleted the other course meanwhile: that stays deleted, and this one comes back.
    const changed = deleteCourse(reread, c2);
    // c2 was present both before and after the undone action, so its absence now counts as a later
    // change and is left alone.
    expect(replayUpdates(changed, [{ fn: undo, ids: [] }])).toEqual(deleteCourse(base, c2));
  });

  it('once its toast has gone, the offer is let go', () => {
    const store = createStore(base);
    const before = store.getState();
    store.updateState(wipeCourses);
    const offer = offerUndo(before, store);
    offer.release();
    // With the offer forgotten, undo() returns before it reaches updateState, so the courses stay
    // wiped.
    expect(offer.undo()).toBe(false);
    expect(store.getState().courses).toEqual([]);
  });

  it('an action that changed nothing offers nothing', () => {
    const store = createStore(base);
    // Both sides of the comparison are the same object, so no touched record is found and no offer
    // enters the history.
    const offer = offerUndo(store.getState(), store);
    expect(offer.live()).toBe(false);
  });
});
