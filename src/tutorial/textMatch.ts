/** Accents, letter case and every white space do not count; punctuation and digits do. */
export function canonicalText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, '');
}

/** Whether a field's whole content is the required text. An empty field never matches. */
export function textMatches(content: string, required: string): boolean {
  const wanted = canonicalText(required);
  return wanted !== '' && canonicalText(content) === wanted;
}
