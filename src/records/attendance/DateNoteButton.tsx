import { StickyNote } from 'lucide-react';
import { memo, useEffect, useRef, useState } from 'react';
import { getState, updateState, useAppState } from '../../state/store';
import type { AppState } from '../../state/types';
import { cn } from '../../ui/cn';
import { Popover } from '../../ui/Popover';
import { TextArea } from '../../ui/TextField';
import { longDate } from './dates';
import { setDateNote } from './operations';

const noteOf = (state: AppState, courseId: string, date: string): string => {
  const note = state.courseData[courseId]?.attendance?.find((d) => d.date === date)?.note;
  return typeof note === 'string' ? note : '';
};

export interface DateNoteButtonProps {
  courseId: string;
  date: string;
  hasNote: boolean;
  className?: string;
}

/** The note icon of a date (blue with a note) and its pop-up; writing never touches any status. */
export const DateNoteButton = memo(function DateNoteButton({
  courseId,
  date,
  hasNote,
  className,
}: DateNoteButtonProps) {
  const [open, setOpen] = useState(false);
  const label = `Nota del ${longDate(date)}`;
  return (
    <Popover
      open={open}
      onOpenChange={setOpen}
      label={label}
      // The tap that closes the note (often on another student's row) must not also cycle that status.
      modal
      className="w-64 p-3"
      trigger={
        <button
          type="button"
          aria-label={hasNote ? `${label} (tiene nota)` : label}
          className={cn(
            'pointer-events-auto inline-flex shrink-0 items-center justify-center rounded-lg hover:bg-slate-200/70 dark:hover:bg-slate-700/70',
            hasNote ? 'text-blue-600 dark:text-blue-400' : 'text-slate-400 dark:text-slate-500',
            className,
          )}
        >
          <StickyNote
            className="size-4"
            aria-hidden
            fill={hasNote ? 'currentColor' : 'none'}
            fillOpacity={0.2}
          />
        </button>
      }
    >
      {open && <NoteEditor courseId={courseId} date={date} label={label} />}
    </Popover>
  );
});

function NoteEditor({ courseId, date, label }: { courseId: string; date: string; label: string }) {
  // Only this field reads the note's text; the icons and rows only care whether it is empty.
  const note = useAppState((s) => noteOf(s, courseId, date));
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    // Opened to add to what is there: the caret goes after the text, before the pop-up focuses the field.
    const end = field.current?.value.length ?? 0;
    field.current?.setSelectionRange(end, end);
  }, []);
  return (
    <TextArea
      ref={field}
      label={label}
      placeholder="Nota..."
      value={note}
      rows={4}
      onChange={(e) => {
        const text = e.target.value;
        if (text !== noteOf(getState(), courseId, date))
          updateState((s) => setDateNote(s, courseId, date, text));
      }}
    />
  );
}
