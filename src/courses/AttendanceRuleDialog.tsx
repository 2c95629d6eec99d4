/*
 * Edits one course's attendance rule in a form held apart from the store. The form starts from the
 * course, the shared fields change it, and saving parses it and writes the result; closing any
 * other way drops the edits.
 */
import { Gauge } from 'lucide-react';
import { useState } from 'react';
import { setAttendanceSetup } from '../records/attendance/operations';
import { updateState } from '../state/store';
import type { Course } from '../state/types';
import { FormDialog } from '../ui/FormDialog';
import { notify } from '../ui/notify';
import { readRuleForm, ruleForm } from './attendanceRuleForm';
import { AttendanceRuleFields } from './AttendanceRuleFields';

export interface AttendanceRuleDialogProps {
  /** the course whose rule is edited; mount one dialog per opening */
  course: Course;
  onClose: () => void;
}

/** "Regla de asistencia" of one course, opened from the register; saved with its mirrors. */
export function AttendanceRuleDialog({ course, onClose }: AttendanceRuleDialogProps) {
  // The initializer runs on mount only, so a later change of the course prop does not reach the
  // form.
  const [form, setForm] = useState(() => ruleForm(course));
  const save = () => {
    const read = readRuleForm(form);
    // A refused form leaves the dialog open with what was typed.
    if ('error' in read) {
      notify.error(read.error);
      return;
    }
    updateState((s) => setAttendanceSetup(s, course.id, read.setup));
    notify.success('Regla de asistencia guardada');
    onClose();
  };
  return (
    <FormDialog
      open
      onClose={onClose}
      onSave={save}
      title="REGLA DE ASISTENCIA"
      icon={<Gauge className="size-5" aria-hidden />}
      saveAnchor="save-attendance-rule-btn"
    >
      <AttendanceRuleFields value={form} onChange={setForm} hadLate={course.lateCountsAs !== undefined} />
    </FormDialog>
  );
}
