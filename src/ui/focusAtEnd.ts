/**
 * A ref for a field that takes over the focus of the button it replaces, with the caret after its text
 * so a keystroke adds to it.
 */
export function focusAtEnd(input: HTMLInputElement | null) {
  if (!input) return;
  input.focus();
  caretToEnd(input);
}

/** Puts the caret after the field's text. */
export function caretToEnd(input: HTMLInputElement) {
  const end = input.value.length;
  input.setSelectionRange(end, end);
}
