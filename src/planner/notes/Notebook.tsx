import type { ChangeEvent } from 'react';
import { TextArea } from '../../ui/TextField';

export interface NotebookProps {
  label: string;
  anchor: string;
  placeholder: string;
  text: string;
  onText: (text: string) => void;
}

/** A notebook's page: every keystroke hands the whole text to the store; there is no save button. */
export function Notebook({ label, anchor, placeholder, text, onText }: NotebookProps) {
  return (
    <div className="flex flex-col gap-2">
      <TextArea
        label={label}
        hideLabel
        anchor={anchor}
        placeholder={placeholder}
        value={text}
        onChange={(e: ChangeEvent<HTMLTextAreaElement>) => onText(e.target.value)}
        // A fixed height that scrolls inside: growing with the text would lay out the whole page again on
        // every keystroke of a long notebook. A typed key lays out its own line only; showing the field, or a
        // value set from a script, lays out all of it (about 100 ms at 4× CPU for 50,000 characters in short
        // lines), so handing a long text to the field in pieces costs more than handing it over at once.
        className="h-[55dvh] min-h-64 resize-none text-base leading-relaxed sm:h-[60dvh]"
      />
      <p className="text-right text-xs font-semibold text-slate-500 dark:text-slate-400">
        Se guarda automáticamente.
      </p>
    </div>
  );
}
