/*
 * Draws the inputs of an attendance rule form and keeps no state of its own: the parent passes the
 * form in and gets a whole new one back at each edit. The chosen kind decides which number fields
 * are shown. Hidden fields keep their text in the form, so going from percent to absences and back
 * brings the typed values back.
 */
import type { LateChoice, RuleForm, RuleKind } from './attendanceRuleForm';
import { Select } from '../ui/Select';
import { TextField } from '../ui/TextField';
import { ignoreEnter } from './keyboard';

/**
 * The values 'percent' and 'absences' are also what the branches below test to show their fields.
 */
const KIND_OPTIONS: { value: RuleKind; label: string }[] = [
  { value: 'none', label: 'Sin regla' },
  { value: 'percent', label: 'Porcentaje mínimo de asistencia' },
  { value: 'absences', label: 'Máximo de inasistencias' },
];

/**
 * The fractions are strings here, as the select hands them back; at '0.25' four late arrivals
 * weigh as much as one absence, at '0.5' two do.
 */
const LATE_OPTIONS: { value: LateChoice; label: string }[] = [
  { value: 'off', label: 'No se registran' },
  { value: '0.25', label: 'Cuentan ¼ de inasistencia' },
  { value: '0.5', label: 'Cuentan ½ de inasistencia' },
];

export interface AttendanceRuleFieldsProps {
  value: RuleForm;
  onChange: (value: RuleForm) => void;
  /** the course counts late arrivals now: turning them off says what becomes of the marks */
  hadLate?: boolean;
}

/** The attendance rule of a course, its planned classes and late arrivals, as the editor and the register show them. */
export function AttendanceRuleFields({ value, onChange, hadLate }: AttendanceRuleFieldsProps) {
  // Merges into the form of this render, so two calls in one event would both start from the same
  // value and the last would win; pass joint changes as one object.
  const set = (change: Partial<RuleForm>) => onChange({ ...value, ...change });
  // Called as a plain function rather than used as a component, so the input keeps its identity
  // and focus between keystrokes. The text goes into the form as typed: inputMode only suggests a
  // keypad, and the check comes later, when the parent reads the form on saving.
  const number = (label: string, key: keyof RuleForm, anchor: string, placeholder?: string) => (
    <TextField
      label={label}
      anchor={anchor}
      inputMode="numeric"
      autoComplete="off"
      placeholder={placeholder}
      value={value[key]}
      onChange={(e) => set({ [key]: e.target.value })}
      onKeyDown={ignoreEnter}
    />
  );
  return (
    <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
      <Select
        className="sm:col-span-2"
        label="Regla de asistencia"
        anchor="attendance-rule-select"
        value={value.kind}
        onValueChange={(kind) => set({ kind: kind as RuleKind })}
        options={KIND_OPTIONS}
      />
      {value.kind === 'percent' && (
        <>
          {number('Asistencia mínima (%)', 'minPercent', 'attendance-min-percent-input')}
          {number('Clases previstas (opcional)', 'plannedClasses', 'planned-classes-input', 'Ej: 120')}
          <p className="text-xs text-slate-600 sm:col-span-2 dark:text-slate-400">
            Con las clases previstas, lo que cada alumno puede faltar se cuenta sobre todo el año; sin ellas,
            sobre las fechas ya cargadas.
          </p>
        </>
      )}
      {value.kind === 'absences' && (
        <>
          {number('Máximo de inasistencias', 'maxAbsences', 'attendance-max-absences-input')}
          {number('Límite final (opcional)', 'finalAbsences', 'attendance-final-absences-input', 'Ej: 25')}
        </>
      )}
      <Select
        className="sm:col-span-2"
        label="Llegadas tarde (T)"
        anchor="late-arrivals-select"
        value={value.late}
        onValueChange={(late) => set({ late: late as LateChoice })}
        options={LATE_OPTIONS}
      />
      {hadLate && value.late === 'off' && (
        <p className="text-xs text-amber-700 sm:col-span-2 dark:text-amber-300">
          Las llegadas tarde ya marcadas se verán como "-" y no se contarán mientras esta opción esté apagada.
        </p>
      )}
    </div>
  );
}
