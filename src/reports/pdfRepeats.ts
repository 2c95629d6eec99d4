// The table writer draws every cell with the same few calls: it sets the fill, stroke and text colours and
// the line width anew (nearly always to what they already are), and prints each line of the cell through
// the writer's general text call, which weighs each of its many options for every one of some fifteen
// thousand lines. For a plain line in the standard fonts what that call writes is fixed: a head that
// depends on the drawing state (font, size, leading, colour), the position, and the escaped text. So the
// head is taken from the writer's own output the first time a state is met, and each line after that is
// written from it directly. The same output, byte for byte; anything out of the plain case goes to the
// writer as before.
import type { jsPDF } from 'jspdf';

type Pages = (string[] | undefined)[];
/** What the writer's internals give that its types leave out. */
type Internal = { pages: Pages; write: (text: string) => void };
const writer = (doc: jsPDF) => doc.internal as unknown as Internal;

/** The characters our lists print (see pdfText.ts): Windows-1252 text, written left to right. */
const PLAIN_LINE = /^[\u0020-\u007e\u00a0-\u00ff€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ]+$/;
/** What the writer's text call passes to its escaping for our lines. */
const ESCAPE_FLAGS = { autoencode: true, noBOM: true };

/** The text options the table writer passes with every cell: how to order the letters of mixed directions. */
const BIDI_OPTIONS = new Set([
  'isInputVisual',
  'isOutputVisual',
  'isInputRtl',
  'isOutputRtl',
  'isSymmetricSwapping',
]);

/** A key for text options that change nothing in a left-to-right line, or null for any others. */
function plainOptions(options: unknown): string | null {
  if (options === undefined) return '';
  if (typeof options !== 'object' || options === null) return null;
  for (const name in options) if (!BIDI_OPTIONS.has(name)) return null;
  const o = options as Record<string, unknown>;
  if (o.isInputRtl === true || o.isOutputRtl === true) return null;
  return `${o.isInputVisual}|${o.isOutputVisual}|${o.isInputRtl}|${o.isOutputRtl}|${o.isSymmetricSwapping}`;
}

const sameArgs = (a: readonly unknown[], b: readonly unknown[] | null) =>
  b !== null && a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * Runs `call` and gives what it wrote to the current page, when it wrote exactly one piece to it (each
 * drawing call writes one operator string).
 */
function written(doc: jsPDF, call: () => void): string | null {
  const pages = writer(doc).pages;
  const page = pages[doc.getCurrentPageInfo().pageNumber];
  const before = page?.length ?? -1;
  call();
  const after = pages[doc.getCurrentPageInfo().pageNumber];
  return after === page && page && page.length === before + 1 ? page[before] : null;
}

/**
 * Makes the colour and line width calls of `doc` that repeat the one before write the same operator
 * without working it out again; the state they set is then already the one asked for. Gives the text
 * colour's arguments as a key, or null where they are not known (after a restored state).
 */
function reuseStateCalls(doc: jsPDF): () => string | null {
  for (const name of ['setFillColor', 'setDrawColor', 'setLineWidth'] as const) {
    const own = (doc[name] as (...args: unknown[]) => jsPDF).bind(doc);
    let last: unknown[] | null = null;
    let lastWritten: string | null = null;
    (doc as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      if (lastWritten !== null && sameArgs(args, last)) {
        writer(doc).write(lastWritten);
        return doc;
      }
      lastWritten = written(doc, () => own(...args));
      last = args;
      return doc;
    };
  }
  // The text colour is not written when set; it goes into each text.
  const setText = doc.setTextColor.bind(doc) as (...args: unknown[]) => jsPDF;
  let textArgs: unknown[] | null = null;
  let textKey: string | null = 'initial';
  doc.setTextColor = ((...args: unknown[]) => {
    if (textKey === null || !sameArgs(args, textArgs)) {
      setText(...args);
      textArgs = args;
      textKey = args.map((a) => `${typeof a}:${String(a)}`).join('\u0000');
    }
    return doc;
  }) as jsPDF['setTextColor'];
  // Restoring a saved state may bring back another colour.
  const restore = doc.restoreGraphicsState.bind(doc);
  doc.restoreGraphicsState = () => {
    textKey = null;
    textArgs = null;
    return restore();
  };
  return () => textKey;
}

/**
 * Makes `doc` write its plain single-line texts without its general text call, once it has seen that call
 * write a text in the same state. Must be called before anything is drawn.
 */
export function reuseRepeatedWork(doc: jsPDF): void {
  const textColour = reuseStateCalls(doc);
  const own = doc.text.bind(doc) as (...args: unknown[]) => jsPDF;
  const internal = doc.internal as unknown as {
    getHorizontalCoordinate: (x: number) => number;
    getVerticalCoordinate: (y: number) => number;
    pdfEscape: (text: string, flags: object) => string;
    events: { getTopics: () => Record<string, Record<string, unknown>> };
  };
  const hpf = (doc as unknown as { hpf: (n: number) => string }).hpf;
  // A character spacing set on the document goes into every text; such a document is left alone.
  let spaced = false;
  const setCharSpace = doc.setCharSpace.bind(doc);
  doc.setCharSpace = (space: number) => {
    spaced = true;
    return setCharSpace(space);
  };
  // Any step that reshapes a text before it is drawn (the Arabic one is removed by rememberMeasures) is
  // the writer's business alone.
  const reshaped = () => Object.keys(internal.events.getTopics().preProcessText ?? {}).length > 0;
  const tail = (text: string) => `(${internal.pdfEscape(text, ESCAPE_FLAGS)}) Tj\nET`;
  // per drawing state, the head of a text up to its position; null where the writer's output was not as expected
  const heads = new Map<string, string | null>();

  doc.text = ((...args: unknown[]) => {
    // The table writer passes its cells' text options (the letter order of mixed directions) as a fourth argument.
    const [text, x, y, options] = args;
    const colour = textColour();
    const optionsKey = plainOptions(options);
    if (
      args.length > 4 ||
      optionsKey === null ||
      typeof text !== 'string' ||
      !PLAIN_LINE.test(text) ||
      typeof x !== 'number' ||
      typeof y !== 'number' ||
      Number.isNaN(x) ||
      Number.isNaN(y) ||
      colour === null ||
      spaced ||
      doc.getR2L()
    ) {
      return own(...args);
    }
    const font = doc.getFont();
    const page = doc.getCurrentPageInfo().pageContext as { usedRenderingMode?: number };
    const state = `${font.id}\u0000${doc.getFontSize()}\u0000${doc.getLineHeightFactor()}\u0000${colour}\u0000${page.usedRenderingMode}\u0000${optionsKey}`;
    const position = `${hpf(internal.getHorizontalCoordinate(x))} ${hpf(internal.getVerticalCoordinate(y))} Td\n`;
    const head = heads.get(state);
    if (head) {
      writer(doc).write(head + position + tail(text));
      return doc;
    }
    if (head === null) return own(...args);
    const out = written(doc, () => own(...args));
    // The writer's own text, split at its position; its head is kept only where the whole has the form
    // expected, in a standard font.
    const expectedTail = tail(text);
    const at = out === null ? -1 : out.length - position.length - expectedTail.length;
    const plain =
      out !== null &&
      at > 0 &&
      out.startsWith('BT\n') &&
      out.slice(at) === position + expectedTail &&
      font.encoding === 'WinAnsiEncoding' &&
      !reshaped();
    heads.set(state, plain ? out.slice(0, at) : null);
    return doc;
  }) as jsPDF['text'];
}
