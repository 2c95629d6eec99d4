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
  // The table writer sets the font anew for every cell it measures or draws, nearly always to the one in
  // use; such a call changes nothing and is skipped, and the font in use is remembered between changes.
  type Font = ReturnType<jsPDF['getFont']>;
  // the writer's internals have the font lookup, though its types leave it out
  const internal = doc.internal as unknown as { getFont: (...args: unknown[]) => Font };
  const setFont = doc.setFont.bind(doc);
  const fontEntry = internal.getFont.bind(internal);
  let fontArgs: [string, string | undefined, string | number | undefined] | null = null;
  let font: Font | null = null;
  doc.setFont = (name: string, style?: string, weight?: string | number) => {
    if (fontArgs === null || fontArgs[0] !== name || fontArgs[1] !== style || fontArgs[2] !== weight) {
      setFont(name, style, weight);
      fontArgs = [name, style, weight];
      font = null;
    }
    return doc;
  };
  // Restoring a saved state may bring back another font.
  const restore = doc.restoreGraphicsState.bind(doc);
  doc.restoreGraphicsState = () => {
    fontArgs = null;
    font = null;
    return restore();
  };
  const currentFont = () => {
    font ??= fontEntry();
    return font;
  };
  // Asked with no font named (or every name left undefined, as the writer's own measures do), the answer
  // is the font in use.
  const lookUp = (...args: unknown[]) =>
    args.every((a) => a === undefined) ? currentFont() : fontEntry(...args);
  internal.getFont = lookUp;
  doc.getFont = lookUp as typeof doc.getFont;
  const fontId = () => String(currentFont().id);

  // per font, per text
  const unitWidth = doc.getStringUnitWidth.bind(doc);
  const widths = new Map<string, Map<string, number>>();
  doc.getStringUnitWidth = (text: string, options?: unknown) => {
    if (options !== undefined || typeof text !== 'string') return unitWidth(text, options as never);
    const id = fontId();
    let known = widths.get(id);
    if (known === undefined) {
      known = new Map();
      widths.set(id, known);
    }
    let width = known.get(text);
    if (width === undefined) {
      width = unitWidth(text);
      known.set(text, width);
    }
    return width;
  };

  // The writer breaks each paragraph (a line of the text, or an item of a list of lines) on its own and
  // joins the results, so each paragraph is broken once and its lines taken from memory after that.
  // The writer takes a list of lines as well as a text, though its types say a text.
  const split = doc.splitTextToSize.bind(doc) as (
    text: string | string[],
    size: number,
    options?: SplitOptions,
  ) => string[];
  // per font, size and width, per paragraph
  const splits = new Map<string, Map<string, string[]>>();
  doc.splitTextToSize = ((text: string | string[], size: number, options?: SplitOptions) => {
    const plain =
      (typeof text === 'string' || (Array.isArray(text) && text.every((t) => typeof t === 'string'))) &&
      (options === undefined || Object.keys(options).every((k) => k === 'fontSize'));
    if (!plain) return split(text, size, options);
    const setting = `${fontId()}\u0000${options?.fontSize || doc.getFontSize()}\u0000${size}`;
    let known = splits.get(setting);
    if (known === undefined) {
      known = new Map();
      splits.set(setting, known);
    }
    const paragraphs = typeof text === 'string' ? text.split(/\r?\n/) : text;
    // a new list: the caller may change what it was given
    const out: string[] = [];
    for (const paragraph of paragraphs) {
      let lines = known.get(paragraph);
      if (lines === undefined) {
        lines = split([paragraph], size, options);
        known.set(paragraph, lines);
      }
      for (const line of lines) out.push(line);
    }
    return out;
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
