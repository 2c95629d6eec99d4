// A list of a thousand students with a dozen columns is some forty thousand cells, and the table writer
// measures each cell's text three or four times over (its widest word, its whole width, its line breaks,
// its centring), each time letter by letter. The standard fonts' widths depend on the font and the text
// alone, so each text is measured once here and answered from memory after that.
import type { jsPDF } from 'jspdf';

type SplitOptions = Parameters<jsPDF['splitTextToSize']>[2];

/**
 * Makes `doc` remember its text measures. Only the plain calls are remembered (no options, or only a font
 * size); any other call is measured as before. `arabicParser` is the writer's own Arabic shaping step,
 * which leaves the Windows-1252 text of our lists (see pdfText.ts) as it is and is dropped from text drawing.
 */
export function rememberMeasures(doc: jsPDF, arabicParser?: unknown): void {
  const fontId = () => doc.getFont().id;

  const unitWidth = doc.getStringUnitWidth.bind(doc);
  const widths = new Map<string, number>();
  doc.getStringUnitWidth = (text: string, options?: unknown) => {
    if (options !== undefined || typeof text !== 'string') return unitWidth(text, options as never);
    const key = `${fontId()}\u0000${text}`;
    let width = widths.get(key);
    if (width === undefined) {
      width = unitWidth(text);
      widths.set(key, width);
    }
    return width;
  };

  const split = doc.splitTextToSize.bind(doc);
  const splits = new Map<string, string[]>();
  doc.splitTextToSize = ((text: string, size: number, options?: SplitOptions) => {
    const plain =
      typeof text === 'string' &&
      (options === undefined || Object.keys(options).every((k) => k === 'fontSize'));
    if (!plain) return split(text, size, options);
    const key = `${fontId()}\u0000${options?.fontSize ?? doc.getFontSize()}\u0000${size}\u0000${text}`;
    let lines = splits.get(key);
    if (lines === undefined) {
      lines = split(text, size, options) as string[];
      splits.set(key, lines);
    }
    // a copy: the caller may change what it was given
    return [...lines];
  }) as jsPDF['splitTextToSize'];

  // The fonts never change once the document is made; the table writer asks for their list on every cell.
  const fontList = doc.getFontList();
  doc.getFontList = () => fontList;

  if (typeof arabicParser === 'function') {
    const topics = doc.internal.events.getTopics() as Record<string, Record<string, [unknown, boolean]>>;
    const pre = topics.preProcessText ?? {};
    for (const [token, [callback]] of Object.entries(pre)) {
      if (callback === arabicParser) doc.internal.events.unsubscribe(token);
    }
  }
}
