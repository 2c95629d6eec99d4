// The spreadsheet library reads a workbook's XML leniently: a sheet cut short or garbled simply comes out
// empty. A damaged file must say so instead, so each part is checked for being whole, well-formed XML.

const NAME = /^[A-Za-z_:][\w.:-]*$/;
const ENTITY = /&(?:[A-Za-z_][\w.-]*|#\d+|#x[\da-fA-F]+);/y;

/** Whether the text is one well-formed XML document (tags balanced and named, one root, sound entities). */
export function isWellFormedXml(text: string): boolean {
  const open: string[] = [];
  let roots = 0;
  let at = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  while (at < text.length) {
    const lt = text.indexOf('<', at);
    const chunk = lt < 0 ? text.slice(at) : text.slice(at, lt);
    if (!soundText(chunk, open.length > 0)) return false;
    if (lt < 0) break;
    if (text.startsWith('<?', lt)) {
      const end = text.indexOf('?>', lt + 2);
      if (end < 0) return false;
      at = end + 2;
    } else if (text.startsWith('<!--', lt)) {
      const end = text.indexOf('-->', lt + 4);
      if (end < 0) return false;
      at = end + 3;
    } else if (text.startsWith('<![CDATA[', lt)) {
      const end = text.indexOf(']]>', lt + 9);
      if (end < 0 || open.length === 0) return false;
      at = end + 3;
    } else if (text.startsWith('<!', lt)) {
      // a document type declaration, before the root only
      const end = text.indexOf('>', lt + 2);
      if (end < 0 || roots > 0) return false;
      at = end + 1;
    } else {
      const end = tagEnd(text, lt + 1);
      if (end < 0) return false;
      const tag = text.slice(lt + 1, end);
      at = end + 1;
      if (tag.startsWith('/')) {
        if (open.pop() !== tag.slice(1).trim()) return false;
        continue;
      }
      const selfClosing = tag.endsWith('/');
      const name = /^[^\s/]+/.exec(tag)?.[0] ?? '';
      if (!NAME.test(name)) return false;
      if (open.length === 0 && ++roots > 1) return false;
      if (!selfClosing) open.push(name);
    }
  }
  return roots === 1 && open.length === 0;
}

/** The index of the `>` that closes a tag, skipping quoted attribute values; -1 when there is none. */
function tagEnd(text: string, from: number): number {
  let quote = '';
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '<') return -1;
    else if (c === '>') return i;
  }
  return -1;
}

/** Text between tags: anything inside the root, with sound entities; only white space outside it. */
function soundText(chunk: string, insideRoot: boolean): boolean {
  if (!insideRoot) return chunk.trim() === '';
  for (let amp = chunk.indexOf('&'); amp >= 0; amp = chunk.indexOf('&', amp + 1)) {
    ENTITY.lastIndex = amp;
    if (!ENTITY.test(chunk)) return false;
  }
  return true;
}
