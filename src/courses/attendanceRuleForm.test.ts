// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AttendanceSetup } from '../records/attendance/rules';
import { type RuleForm, readRuleForm, ruleForm } from './attendanceRuleForm';

/**
 * The form of a course without a rule: kind `none`, 75 percent, 15 absences, the other texts
 * empty. The cases below change only a few fields and lean on these defaults.
 */
const blank = ruleForm({});

describe('the attendance rule form', () => {
  // Covers the empty setup, both rule kinds, and the absence rule with and without its final
  // limit.
  it.each<[AttendanceSetup]>([
    [{}],
    [{ attendanceRule: { kind: 'percent', minPercent: 80 }, plannedClasses: 120 }],
    [{ attendanceRule: { kind: 'absences', maxAbsences: 15, finalAbsences: 25 }, lateCountsAs: 0.5 }],
    [{ attendanceRule: { kind: 'absences', maxAbsences: 10 }, lateCountsAs: 0.25 }],
  ])('reads back what it was filled with: %j', (setup) => {
    expect(readRuleForm(ruleForm(setup))).toEqual({ setup });
  });

  // The planned 120 classes are dropped because they belong to the percent rule, and the maximum
  // of 15 comes from `blank`.
  it('saves only the fields of the chosen rule', () => {
    const form: RuleForm = { ...blank, kind: 'absences', plannedClasses: '120', finalAbsences: '' };
    expect(readRuleForm(form)).toEqual({ setup: { attendanceRule: { kind: 'absences', maxAbsences: 15 } } });
    expect(readRuleForm({ ...form, kind: 'none', late: '0.25' })).toEqual({ setup: { lateCountsAs: 0.25 } });
  });

  // A final limit of 15 is refused because it equals the default maximum; it has to be greater.
  it.each<[Partial<RuleForm>, string]>([
    [{ kind: 'percent', minPercent: '' }, 'porcentaje'],
    [{ kind: 'percent', minPercent: '101' }, 'porcentaje'],
    [{ kind: 'percent', minPercent: '7,5' }, 'porcentaje'],
    [{ kind: 'percent', plannedClasses: '-3' }, 'clases previstas'],
    [{ kind: 'absences', maxAbsences: '0' }, 'máximo'],
    [{ kind: 'absences', finalAbsences: '15' }, 'límite final'],
    [{ kind: 'absences', finalAbsences: 'x' }, 'límite final'],
  ])('refuses %j', (change, word) => {
    const read = readRuleForm({ ...blank, ...change });
    // If the form were accepted, the left side would be `false` and the assertion would fail, so a
    // missing error cannot pass unnoticed.
    expect('error' in read && read.error).toContain(word);
  });
});
