// The attendance rule as the teacher types it, and back: texts in the form, numbers in the course.

import type { AttendanceSetup } from '../records/attendance/rules';
import type { LateFraction } from '../state/types';

export type RuleKind = 'none' | 'percent' | 'absences';
/**
 * The number texts must equal what `String` gives for the stored fraction, since `ruleForm` casts
 * that text and `readRuleForm` turns it back with `Number`.
 */
export type LateChoice = 'off' | '0.25' | '0.5';

/**
 * Holds the texts of both rule kinds at once, so switching the kind loses nothing; only the fields
 * of the chosen kind are read when saving.
 */
export interface RuleForm {
  kind: RuleKind;
  minPercent: string;
  maxAbsences: string;
  finalAbsences: string;
  plannedClasses: string;
  late: LateChoice;
}

/**
 * Fields of a rule that is not in use get a default, 75 or 15, so switching to that kind starts
 * from a valid number. Optional fields start empty.
 */
export function ruleForm(setup: AttendanceSetup): RuleForm {
  const rule = setup.attendanceRule;
  return {
    kind: rule?.kind ?? 'none',
    minPercent: rule?.kind === 'percent' ? String(rule.minPercent) : '75',
    maxAbsences: rule?.kind === 'absences' ? String(rule.maxAbsences) : '15',
    finalAbsences:
      rule?.kind === 'absences' && rule.finalAbsences !== undefined ? String(rule.finalAbsences) : '',
    plannedClasses: setup.plannedClasses !== undefined ? String(setup.plannedClasses) : '',
    late: setup.lateCountsAs === undefined ? 'off' : (String(setup.lateCountsAs) as LateChoice),
  };
}

/** A whole number from min to max as typed, or null; an empty text is undefined. */
function whole(text: string, min: number, max: number): number | null | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  // Digits only, so `-3`, `7,5` and `1e2` give null, while `007` passes and becomes 7.
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= min && n <= max ? n : null;
}

/** What the form saves, or the message that says why it cannot. */
export function readRuleForm(form: RuleForm): { setup: AttendanceSetup } | { error: string } {
  const setup: AttendanceSetup = {};
  if (form.late !== 'off') setup.lateCountsAs = Number(form.late) as LateFraction;
  if (form.kind === 'percent') {
    const min = whole(form.minPercent, 1, 100);
    // The loose comparison catches null and undefined alike, which makes this field required. The
    // planned classes are compared with `=== null`, so they may be left empty.
    if (min == null) return { error: 'El porcentaje mínimo debe ser un número entero de 1 a 100' };
    const planned = whole(form.plannedClasses, 1, 1000);
    if (planned === null) return { error: 'Las clases previstas deben ser un número entero de 1 a 1000' };
    setup.attendanceRule = { kind: 'percent', minPercent: min };
    if (planned !== undefined) setup.plannedClasses = planned;
  } else if (form.kind === 'absences') {
    const max = whole(form.maxAbsences, 1, 1000);
    if (max == null) return { error: 'El máximo de inasistencias debe ser un número entero de 1 a 1000' };
    const final = whole(form.finalAbsences, 1, 1000);
    // An empty final limit is allowed, but a given one must exceed the first: with a maximum of
    // 15, 15 is refused and 16 accepted.
    if (final === null || (final !== undefined && final <= max)) {
      return { error: 'El límite final debe ser un número entero mayor que el primer límite' };
    }
    // The key is left out when there is no final limit, rather than stored as undefined.
    setup.attendanceRule =
      final === undefined
        ? { kind: 'absences', maxAbsences: max }
        : { kind: 'absences', maxAbsences: max, finalAbsences: final };
  }
  // With kind `none` this holds at most the late fraction, so saving it carries no rule and no
  // planned classes.
  return { setup };
}

/** The course's setup fields alone, as the form compares and saves them. */
export function setupOf(course: AttendanceSetup): AttendanceSetup {
  // Starts empty and copies only what is set, so other fields of a course passed in stay behind
  // and unset ones add no keys. The rule object itself is shared with the course, not cloned.
  const setup: AttendanceSetup = {};
  if (course.attendanceRule) setup.attendanceRule = course.attendanceRule;
  if (course.plannedClasses !== undefined) setup.plannedClasses = course.plannedClasses;
  if (course.lateCountsAs !== undefined) setup.lateCountsAs = course.lateCountsAs;
  return setup;
}
