import type { ReactNode } from 'react';

/**
 * Gives one field a form of its own. After every keystroke the browser's form helpers (autofill) gather
 * the field's whole form, and a field outside any form counts every other such field of the page as its
 * form: hundreds in a full table, each laid out again. Enter never sends anything.
 */
export function FieldForm({ children }: { children: ReactNode }) {
  return (
    <form className="contents" noValidate onSubmit={(e) => e.preventDefault()}>
      {children}
    </form>
  );
}
