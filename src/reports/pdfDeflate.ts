// The writer deflates each page's content with its own script compressor, and then turns the result into
// a string one byte at a time: for a list of a thousand rows that is a sixth of the whole writing. The
// browser's own compressor does the same work natively, so the pages are deflated with it beforehand and
// the writer is handed the finished bytes for exactly those contents. Anything else it writes (fonts, a
// page whose content is not one of these) goes through its own compressor as before.
import type { jsPDF as JsPdf } from 'jspdf';

type Filtered = { data: string; reverseChain: string };
type FilterApi = { processDataByFilters?: (data: string, filters: unknown) => Filtered };

const CHUNK = 0x8000;

/** The content streams of the document's pages, as the writer joins them. */
function pageContents(doc: JsPdf): string[] {
  const pages = (doc.internal as unknown as { pages: (string[] | undefined)[] }).pages;
  const out: string[] = [];
  for (const page of pages) if (Array.isArray(page)) out.push(page.join('\n'));
  return out;
}

/** Deflates text whose characters are bytes (a binary string) into a binary string, zlib-wrapped. */
async function deflate(text: string): Promise<string> {
  const input = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) input[i] = text.charCodeAt(i);
  const stream = new CompressionStream('deflate');
  const writer = stream.writable.getWriter();
  void writer.write(input);
  void writer.close();
  const reader = stream.readable.getReader();
  let out = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    for (let i = 0; i < value.length; i += CHUNK) {
      out += String.fromCharCode.apply(null, value.subarray(i, i + CHUNK) as unknown as number[]);
    }
  }
  return out;
}

const isFlateOnly = (filters: unknown) =>
  filters === 'FlateEncode' ||
  (Array.isArray(filters) && filters.length === 1 && filters[0] === 'FlateEncode');

/**
 * The document's bytes, as `doc.output('arraybuffer')` gives them, with the pages deflated by the
 * browser. `api` is the writer's shared plug-in table (`jsPDF.API`), whose compressor is stood in for
 * during this one output only.
 */
export async function outputDeflated(doc: JsPdf, api: unknown): Promise<Uint8Array> {
  const table = api as FilterApi;
  const own = table.processDataByFilters;
  if (typeof CompressionStream === 'undefined' || typeof own !== 'function') {
    return new Uint8Array(doc.output('arraybuffer'));
  }
  const contents = pageContents(doc);
  let ready: Map<string, string>;
  try {
    const deflated = await Promise.all(contents.map(deflate));
    ready = new Map(contents.map((content, i) => [content, deflated[i]]));
  } catch {
    return new Uint8Array(doc.output('arraybuffer'));
  }
  table.processDataByFilters = (data, filters) => {
    const done = isFlateOnly(filters) ? ready.get(data) : undefined;
    return done === undefined ? own(data, filters) : { data: done, reverseChain: '/FlateDecode' };
  };
  try {
    return new Uint8Array(doc.output('arraybuffer'));
  } finally {
    table.processDataByFilters = own;
  }
}
