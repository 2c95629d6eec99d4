// Numbers and dates written as es-AR writes them, without Intl: a page's first formatter of each kind
// loads the locale's data, 50 to 120 ms on a slow phone, and a screen that made one as it opened held the
// page that long. The tests hold these to Intl's own output.

const WEEKDAYS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];
const SHORT_MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'];

/** "lunes" */
export const weekdayName = (date: Date) => WEEKDAYS[date.getDay()];

/** "lunes, 3 de marzo de 2025" */
export const longDate = (date: Date) =>
  `${weekdayName(date)}, ${date.getDate()} de ${MONTHS[date.getMonth()]} de ${date.getFullYear()}`;

/** "sept 2025" */
export const shortMonthYear = (date: Date) => `${SHORT_MONTHS[date.getMonth()]} ${date.getFullYear()}`;

/** A number with its thousands grouped and at most `decimals` decimals: "1.234", "2,5", "3,75". */
export function decimalText(n: number, decimals = 2): string {
  const abs = Math.abs(n);
  // Rounded from the number's shortest decimal writing, half away from zero, as Intl does: 1.005 → 1,01.
  const plain = String(abs);
  const fixed = plain.includes('e')
    ? abs.toFixed(decimals)
    : (Math.round(Number(`${plain}e${decimals}`)) / 10 ** decimals).toFixed(decimals);
  const [whole, fraction = ''] = fixed.split('.');
  const kept = fraction.replace(/0+$/, '');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, '.');
  return `${n < 0 ? '-' : ''}${grouped}${kept ? `,${kept}` : ''}`;
}
