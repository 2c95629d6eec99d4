/** Text size in px of a student's name: longer names shrink so they fit their cell. */
export function nameTextSize(name: string): number {
  const length = [...name].length;
  if (length > 35) return 9;
  if (length >= 26) return 10;
  if (length >= 21) return 12;
  return 14;
}
