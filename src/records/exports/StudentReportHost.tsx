/*
 * Opens one student's report dialog from clicks anywhere in the document. A click that resolves to
 * a student id sets the state, which selects the name and remarks shown; closing sets it back to
 * null. Remark edits go through the store and return through the selector, while the report itself
 * is built from the store only when the dialog asks for it.
 */
import { useEffect, useState } from 'react';
import { StudentReportDialog } from '../../reports/ReportDialogs';
import { getState, updateState, useAppState } from '../../state/store';
import type { Course } from '../../state/types';
import { reportStudentOf } from '../../widgets/StudentReportButton';
import { reportRule } from './reportRule';
import { defaultReportPeriod, reportRemark, setReportRemark, studentReport } from './studentReport';

/**
 * "Informe del alumno" on a course screen: the dialog, opened for the student whose report button was
 * pressed. One listener for the whole screen, so the rows carry no handler of their own.
 */
export default function StudentReportHost({ course }: { course: Course }) {
  const [studentId, setStudentId] = useState<string | null>(null);
  useEffect(() => {
    const onClick = (event: Event) => {
      const id = reportStudentOf(event.target);
      // Clicks that yield no id change nothing, so clicking elsewhere does not clear the chosen
      // student.
      if (id !== null) setStudentId(id);
    };
    document.addEventListener('click', onClick);
    return () => document.removeEventListener('click', onClick);
  }, []);
  const courseId = course.id;
  const name = useAppState((s) =>
    studentId === null
      ? null
      : Object.hasOwn(s.students, studentId)
        ? s.students[studentId].name
        : 'Sin nombre',
  );
  const remarks = useAppState((s) => (studentId === null ? '' : reportRemark(s, courseId, studentId)));
  return (
    <StudentReportDialog
      studentName={name}
      onClose={() => setStudentId(null)}
      defaultPeriod={defaultReportPeriod()}
      remarks={remarks}
      onRemarks={(text) => {
        if (studentId !== null) updateState((s) => setReportRemark(s, courseId, studentId, text));
      }}
      report={(period) => {
        // Read at call time, so the report and its rule line come from one and the same current
        // state.
        const state = getState();
        return studentReport(state, course, studentId ?? '', {
          period,
          rule: (c, id) => reportRule(state, c, id),
        });
      }}
      fileName={`informe_${name ?? ''}_${course.name}`}
    />
  );
}
