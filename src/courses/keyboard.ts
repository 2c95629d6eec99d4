import type { KeyboardEvent } from 'react';

/**
 * The Enter key does nothing in the fields of the courses screen: it neither submits nor starts a new line,
 * so a stray Enter on a phone keyboard never creates a course or breaks a list. Composition (IME) is let be.
 */
export function ignoreEnter(event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>): void {
  if (event.key === 'Enter' && !event.nativeEvent.isComposing) event.preventDefault();
}
