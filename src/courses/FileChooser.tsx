/*
 * Wraps a file input and hands the picked file, together with the input itself, to its owner.
 */
import type { Ref } from 'react';

export const SPREADSHEET_TYPES = '.xlsx,.xls,.csv';

export interface FileChooserProps {
  ref: Ref<HTMLInputElement>;
  /**
   * The owner must clear input.value when done, or choosing the same file again fires no change
   * event.
   */
  onFile: (file: File, input: HTMLInputElement) => void;
  label: string;
}

/** A hidden file input limited to spreadsheets; its owner opens it with `ref.current.click()`. */
export function FileChooser({ ref, onFile, label }: FileChooserProps) {
  return (
    <input
      ref={ref}
      type="file"
      accept={SPREADSHEET_TYPES}
      aria-label={label}
      className="hidden"
      tabIndex={-1}
      onChange={(event) => {
        const input = event.currentTarget;
        const file = input.files?.[0];
        if (file) onFile(file, input);
        else input.value = '';
      }}
    />
  );
}
