// Text preparation for the PDF writer. The built-in Helvetica of the PDF standard fonts only knows the
// Windows-1252 (WinAnsi) letters; a single character outside it makes jsPDF write the whole line as
// two-byte codes, which prints every letter of that line spaced out and the foreign ones as garbage.

/** The characters above 0xFF that WinAnsi holds (€, curly quotes, dashes, Œ, Š...). */
const WIN_ANSI_EXTRA = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ'.split(''));

function isWinAnsi(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  if (code === 0x0a) return true;
  if (code >= 0x20 && code <= 0x7e) return true;
  if (code >= 0xa0 && code <= 0xff) return true;
  return WIN_ANSI_EXTRA.has(char);
}

/** Letters with no decomposition whose plain form a reader expects. */
const PLAIN_FORMS: Record<string, string> = {
  Ł: 'L',
  ł: 'l',
  Đ: 'D',
  đ: 'd',
  Ħ: 'H',
  ħ: 'h',
  ı: 'i',
  Ŧ: 'T',
  ŧ: 't',
};

/**
 * The text as Helvetica can print it: Spanish letters stay as they are; other accented letters lose the
 * accent the font lacks (ő → o); anything else becomes "?". Line breaks become "\n"; tabs become spaces.
 */
export function toPrintable(text: string): string {
  const normal = text.replace(/\r\n?/g, '\n').replace(/\t/g, ' ').normalize('NFC');
  let out = '';
  for (const char of normal) {
    if (isWinAnsi(char)) {
      out += char;
      continue;
    }
    const plain = PLAIN_FORMS[char];
    if (plain) {
      out += plain;
      continue;
    }
    const base = [...char.normalize('NFD')].filter((c) => c.codePointAt(0)! >= 0x20 && isWinAnsi(c)).join('');
    if (base !== '') out += base;
    else if (!/\p{M}|\p{Cc}|\p{Cf}/u.test(char)) out += '?';
  }
  return out;
}

/** Today's date as the Spanish (Argentina) short numeric form: day/month/year, no leading zeros. */
export function shortDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
