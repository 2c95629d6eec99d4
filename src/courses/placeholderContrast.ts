// The toolkit's drop-down shows its placeholder in a grey too light to read on white (2.6:1); until it
// darkens it, the drop-downs here that show a placeholder darken it themselves.
export const READABLE_PLACEHOLDER =
  '[&_button[data-placeholder]]:text-slate-500 dark:[&_button[data-placeholder]]:text-slate-400';
