// What one student's report prints, ready to lay out: texts as they are shown, numbers for the charts.
// Built on the page from the state; the writer's worker only lays it out.

export interface ReportMonth {
  /** "mar 2024" */
  label: string;
  /** (P + J) / T of the month as a whole percentage; null when the student has no status that month */
  percent: number | null;
}

export interface ReportWork {
  name: string;
  /** day/month/year on which the work was added */
  date: string;
  /** the grade as shown, or "-" */
  grade: string;
  /** "Positivo", "Negativo" or "-" */
  check: string;
  weight: number;
  /** the grade on the chart's axis (a letter by its value), null without one */
  value: number | null;
  /** in a closed period */
  closed: boolean;
}

export interface StudentReport {
  student: string;
  course: string;
  teacher: string;
  period: string;
  /** "Numérica (1-10)" or "Alfabética (NS, S, B, MB, E)" */
  scale: string;
  attendance: {
    p: number;
    a: number;
    j: number;
    /** late arrivals; null where the course does not take them */
    late: number | null;
    /** days with a status */
    t: number;
    percent: number;
    /** the dates of "A", day/month/year, oldest first */
    absences: string[];
    /** the course's attendance rule and the student's standing under it, when the course has one */
    rule: string | null;
  };
  months: ReportMonth[];
  works: ReportWork[];
  /** the axis top of the grade chart: 10, or 5 for letters */
  scaleTop: number;
  /** the running average of the open period, as the gradebook shows it */
  average: string;
  periods: { name: string; grade: string }[];
  finalGrade: string;
  remarks: string;
}
