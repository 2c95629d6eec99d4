/*
 * Keeps the selected day, the displayed month and the lock in one place and passes them to the
 * month card and the day's notes. The two dates are separate: paging through months moves only the
 * month, so the notes of the selected day stay on view. None of the three is stored, so they start
 * afresh when the screen is mounted again.
 */
import { useState } from 'react';
import { ManagementLock } from '../../widgets/ManagementLock';
import { PageHeader } from '../../widgets/PageHeader';
import { DayNotes } from './DayNotes';
import { MonthCard } from './MonthCard';
import { monthOf, shiftMonth } from './days';

/** "Calendario": dated notes of the teacher on a month calendar. Each visit starts on today, locked. */
export function CalendarScreen() {
  const [selected, setSelected] = useState<Date | undefined>(() => new Date());
  const [month, setMonth] = useState(() => monthOf(new Date()));
  const [locked, setLocked] = useState(true);

  const goToday = () => {
    // One reading of the clock serves both values, so around midnight the selected day and the
    // month can't disagree.
    const now = new Date();
    setSelected(now);
    setMonth(monthOf(now));
  };

  return (
    <div className="min-h-dvh">
      <PageHeader title="Calendario" />
      <main className="mx-auto grid w-full max-w-6xl items-start gap-4 px-3 pt-4 pb-10 sm:px-4 grid-cols-1 lg:grid-cols-2">
        <MonthCard
          month={month}
          selected={selected}
          onSelect={setSelected}
          onMonthChange={(m) => setMonth(monthOf(m))}
          onPrev={() => setMonth((m) => shiftMonth(m, -1))}
          onNext={() => setMonth((m) => shiftMonth(m, 1))}
          onToday={goToday}
        />
        <div className="flex flex-col gap-3">
          <div className="flex justify-center">
            <ManagementLock
              locked={locked}
              onToggle={() => setLocked((l) => !l)}
              anchor="calendar-lock-btn"
            />
          </div>
          <DayNotes day={selected} locked={locked} />
        </div>
      </main>
    </div>
  );
}
