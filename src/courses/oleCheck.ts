// An .xls is a compound file: a little file system of sectors chained through an allocation table. The
// spreadsheet library follows those chains without looking back, so one changed byte can send it round a
// loop until memory runs out. The container is checked here first: every chain ends, no sector serves
// two chains, and the directory is a tree.

const END_OF_CHAIN = 0xfffffffe;
const FREE = 0xffffffff;
const NO_STREAM = 0xffffffff;

/**
 * The bytes of a sound compound file container (the format of .xls workbooks) whose workbook, when of the
 * current binary format, has whole records and its cells in order; null when any of it is damaged. The
 * copy hides the document property streams (author, title) from the reader: nothing here needs them, and
 * a damaged one can keep the reader busy for many seconds.
 */
export function soundCompoundFile(bytes: Uint8Array): Uint8Array | null {
  try {
    const { workbook, properties } = checkContainer(bytes);
    if (workbook) checkRecords(workbook);
    const copy = bytes.slice();
    // "\u0005SummaryInformation" becomes "_SummaryInformation", a name the reader does not look for
    for (const at of properties) copy[at] = 0x5f;
    return copy;
  } catch (error) {
    if (error instanceof Damaged) return null;
    throw error;
  }
}

class Damaged extends Error {}
const fail = (): never => {
  throw new Damaged();
};

/** Checks the container; gives the workbook stream's bytes when there is one. */
function checkContainer(bytes: Uint8Array): { workbook: Uint8Array | null; properties: number[] } {
  if (bytes.length < 512) fail();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u32 = (at: number) => (at + 4 <= bytes.length ? view.getUint32(at, true) : fail());
  const major = view.getUint16(0x1a, true);
  const shift = view.getUint16(0x1e, true);
  if (view.getUint16(0x1c, true) !== 0xfffe) fail();
  if (!((major === 3 && shift === 9) || (major === 4 && shift === 12))) fail();
  if (view.getUint16(0x20, true) !== 6) fail();
  const sectorSize = 1 << shift;
  const sectors = Math.ceil((bytes.length - sectorSize) / sectorSize);
  const sectorAt = (id: number) => sectorSize + id * sectorSize;
  const perSector = sectorSize / 4;

  // The allocation table's own sectors, listed in the header and then in a chain of list sectors.
  const tableSectors: number[] = [];
  const addTableSector = (id: number) => {
    if (id === FREE || id === END_OF_CHAIN) return;
    if (id >= sectors) fail();
    tableSectors.push(id);
  };
  for (let i = 0; i < 109; i++) addTableSector(u32(0x4c + 4 * i));
  const listSeen = new Set<number>();
  for (let list = u32(0x44), n = u32(0x48); n > 0 && list !== END_OF_CHAIN && list !== FREE; n--) {
    if (list >= sectors || listSeen.has(list)) fail();
    listSeen.add(list);
    for (let i = 0; i < perSector - 1; i++) addTableSector(u32(sectorAt(list) + 4 * i));
    list = u32(sectorAt(list) + sectorSize - 4);
  }
  if (tableSectors.length === 0 || tableSectors.length !== u32(0x2c)) fail();
  const fat = (id: number) => {
    const table = tableSectors[Math.floor(id / perSector)];
    return table === undefined ? fail() : u32(sectorAt(table) + 4 * (id % perSector));
  };

  // Walks one chain, marking its sectors; a loop, a sector outside the file or one taken twice is damage.
  const used = new Uint8Array(sectors);
  const walk = (start: number, next: (id: number) => number, taken: Uint8Array, count: number) => {
    let length = 0;
    for (let id = start; id !== END_OF_CHAIN; id = next(id)) {
      if (id >= count || taken[id]) fail();
      taken[id] = 1;
      length++;
    }
    return length;
  };

  const directorySectors = walk(u32(0x30), fat, used, sectors);
  const entries = (directorySectors * sectorSize) / 128;
  const directory: number[] = [];
  for (let s = u32(0x30), k = 0; k < directorySectors; k++, s = fat(s)) directory.push(s);
  const entryAt = (i: number) =>
    sectorAt(directory[Math.floor((i * 128) / sectorSize)]) + ((i * 128) % sectorSize);

  const miniTableStart = u32(0x3c);
  const miniTableLength = miniTableStart === END_OF_CHAIN ? 0 : walk(miniTableStart, fat, used, sectors);
  const miniTable: number[] = [];
  for (let s = miniTableStart, k = 0; k < miniTableLength; k++, s = fat(s)) miniTable.push(s);
  const miniFat = (id: number) => {
    const sector = miniTable[Math.floor(id / perSector)];
    return sector === undefined ? fail() : u32(sectorAt(sector) + 4 * (id % perSector));
  };

  const cutoff = u32(0x38);
  const rootSize = u32(entryAt(0) + 0x78);
  if (bytes[entryAt(0) + 0x42] !== 5) fail();
  const miniSectors = Math.ceil(rootSize / 64);
  const miniUsed = new Uint8Array(miniSectors);

  const chain = (start: number, next: (id: number) => number, size: number, unit: number) => {
    const ids: number[] = [];
    for (let id = start; ids.length * unit < size; id = next(id)) ids.push(id);
    return ids;
  };
  const streamOf = (at: number): Uint8Array => {
    const size = u32(at + 0x78);
    const out = new Uint8Array(size);
    // the root entry's stream, which holds the small streams, always lies in ordinary sectors
    if (size >= cutoff || at === entryAt(0)) {
      chain(u32(at + 0x74), fat, size, sectorSize).forEach((id, k) => {
        out.set(
          bytes.subarray(sectorAt(id), sectorAt(id) + Math.min(sectorSize, size - k * sectorSize)),
          k * sectorSize,
        );
      });
      return out;
    }
    const mini = streamOf(entryAt(0));
    chain(u32(at + 0x74), miniFat, size, 64).forEach((id, k) => {
      out.set(mini.subarray(id * 64, id * 64 + Math.min(64, size - k * 64)), k * 64);
    });
    return out;
  };
  let workbook: number | null = null;
  const properties: number[] = [];

  // The directory tree: every entry reached once from the root.
  const reached = new Uint8Array(entries);
  const pending = [0];
  while (pending.length > 0) {
    const i = pending.pop() as number;
    if (i >= entries || reached[i]) fail();
    reached[i] = 1;
    const at = entryAt(i);
    const type = bytes[at + 0x42];
    if (type !== 1 && type !== 2 && type !== 5) fail();
    for (const link of [u32(at + 0x44), u32(at + 0x48), u32(at + 0x4c)])
      if (link !== NO_STREAM) pending.push(link);
    if (type === 1) continue;
    const nameLength = view.getUint16(at + 0x40, true);
    const name = type === 2 && nameLength <= 64 ? entryName(bytes, at, nameLength) : '';
    if (name === 'Workbook') workbook = at;
    if (name === '\u0005SummaryInformation' || name === '\u0005DocumentSummaryInformation')
      properties.push(at);
    const start = u32(at + 0x74);
    const size = u32(at + 0x78);
    if (size === 0) continue;
    if (type === 5 || size >= cutoff) {
      if (walk(start, fat, used, sectors) < Math.ceil(size / sectorSize)) fail();
    } else if (walk(start, miniFat, miniUsed, miniSectors) < Math.ceil(size / 64)) fail();
  }
  return { workbook: workbook === null ? null : streamOf(workbook), properties };
}

const entryName = (bytes: Uint8Array, at: number, length: number) =>
  length < 2
    ? ''
    : String.fromCharCode(
        ...Array.from({ length: length / 2 - 1 }, (_, i) => bytes[at + 2 * i] | (bytes[at + 2 * i + 1] << 8)),
      );

// Cell records of the binary format, each starting with its row and column.
const CELLS = new Set([0x00fd, 0x0204, 0x0203, 0x027e, 0x00bd, 0x0201, 0x00be, 0x0006, 0x0205, 0x00d6]);
const MULTI = new Set([0x00bd, 0x00be]);

/**
 * The workbook's records: each lies within the stream, and on every sheet of the current format the cells
 * lie inside the area the sheet declares and come in row and column order, as spreadsheet programs write
 * them. A record header changed by damage breaks one of these.
 */
function checkRecords(stream: Uint8Array): void {
  const view = new DataView(stream.buffer, stream.byteOffset, stream.byteLength);
  let area: { firstRow: number; endRow: number; firstColumn: number; endColumn: number } | null = null;
  let sheet = false;
  let last = -1;
  // A workbook stream opens with the record that starts its global part.
  if (stream.length < 8 || view.getUint16(0, true) !== 0x0809 || view.getUint16(6, true) !== 0x0005) fail();
  for (let at = 0; at + 4 <= stream.length; ) {
    const type = view.getUint16(at, true);
    const size = view.getUint16(at + 2, true);
    const body = at + 4;
    if (body + size > stream.length) fail();
    if (type === 0x0809) {
      if (size < 4) fail();
      // the current format (0x0600), a worksheet (0x0010)
      sheet = view.getUint16(body, true) === 0x0600 && view.getUint16(body + 2, true) === 0x0010;
      area = null;
      last = -1;
    } else if (type === 0x000a) sheet = false;
    else if (sheet && type === 0x0200 && size >= 12) {
      area = {
        firstRow: view.getUint32(body, true),
        endRow: view.getUint32(body + 4, true),
        firstColumn: view.getUint16(body + 8, true),
        endColumn: view.getUint16(body + 10, true),
      };
    } else if (sheet && CELLS.has(type)) {
      if (size < 6) fail();
      const row = view.getUint16(body, true);
      const first = view.getUint16(body + 2, true);
      const lastColumn = MULTI.has(type) ? view.getUint16(body + size - 2, true) : first;
      if (lastColumn < first) fail();
      if (
        area &&
        (row < area.firstRow ||
          row >= area.endRow ||
          first < area.firstColumn ||
          lastColumn >= area.endColumn)
      ) {
        fail();
      }
      const key = row * 0x10000 + first;
      if (key <= last) fail();
      last = row * 0x10000 + lastColumn;
    }
    at = body + size;
  }
}
