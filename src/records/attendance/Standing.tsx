import { CircleAlert, CircleCheck, TriangleAlert } from 'lucide-react';
import { cn } from '../../ui/cn';
import type { AttendanceCounts, AttendanceStanding, StandingLevel } from './rules';

export const standingTone: Record<StandingLevel, string> = {
  broken: 'text-red-700 dark:text-red-300',
  near: 'text-amber-700 dark:text-amber-300',
  ok: 'text-brand-700 dark:text-brand-300',
};

const icons = { broken: CircleAlert, near: TriangleAlert, ok: CircleCheck };

/** Spoken before the words, so the level never rests on the colour alone. */
const levelName: Record<StandingLevel, string> = {
  broken: 'Límite superado',
  near: 'En riesgo',
  ok: 'Al día',
};

export interface StandingLinesProps {
  counts: AttendanceCounts;
  standing: AttendanceStanding;
  /** a percentage rule judges the percentage; an absence rule adds its count of absences */
  percentRule: boolean;
  className?: string;
}

/**
 * A student's figure against the rule, with an icon and words: in red when broken, amber when near, the
 * usual green otherwise.
 */
export function StandingLines({ counts, standing, percentRule, className }: StandingLinesProps) {
  const Icon = icons[standing.level];
  const tone = standingTone[standing.level];
  return (
    <div className={cn('flex flex-col leading-tight', className)} data-standing={standing.level}>
      <span className={cn('inline-flex items-center gap-1 font-extrabold tabular-nums', tone)}>
        <Icon className="size-3.5 shrink-0" aria-label={levelName[standing.level]} />
        <span className={cn('text-sm', !percentRule && 'text-slate-700 dark:text-slate-200')}>
          {counts.percent}%
        </span>
      </span>
      {!percentRule && (
        <span className={cn('text-[11px] font-extrabold tabular-nums', tone)}>
          Inasist. {standing.figure}
        </span>
      )}
      {standing.words.split(' · ').map((words) => (
        <span key={words} className={cn('text-[11px] font-semibold', tone)}>
          {words}
        </span>
      ))}
    </div>
  );
}
