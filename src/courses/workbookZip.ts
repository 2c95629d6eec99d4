// An .xlsx is a zip archive. The spreadsheet library unpacks it without a limit and without checking it,
// so a damaged file can grow to gigabytes or give altered names. Here every member is unpacked by the
// platform's own inflater, no larger than the archive declares, and checked against its checksum; the
// library then gets a copy of the archive that needs no unpacking at all.

import { MAX_UNPACKED_BYTES, MESSAGES, RosterFileError } from './rosterErrors';

const damaged = () => new RosterFileError(MESSAGES.unreadable);

let crcTable: Uint32Array | null = null;
function table(): Uint32Array {
  if (crcTable) return crcTable;
  crcTable = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crcTable[n] = c >>> 0;
  }
  return crcTable;
}

/** The zip checksum (CRC-32) of some bytes. */
export function crc32(bytes: Uint8Array): number {
  const t = table();
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export interface ZipMember {
  /** the name's bytes as the archive holds them */
  name: Uint8Array;
  data: Uint8Array;
  crc: number;
  /** whether the name is UTF-8 (general purpose flag bit 11) */
  utf8Name: boolean;
}

interface Listed {
  name: Uint8Array;
  flags: number;
  method: number;
  crc: number;
  packedSize: number;
  size: number;
  localOffset: number;
}

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, i) => x === b[i]);

/** The members the central directory lists, each checked against its local header. */
function listMembers(bytes: Uint8Array): Listed[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const lowest = Math.max(0, bytes.length - 22 - 0xffff);
  let end = -1;
  for (let at = bytes.length - 22; at >= lowest; at--) {
    if (view.getUint32(at, true) === 0x06054b50 && at + 22 + view.getUint16(at + 20, true) <= bytes.length) {
      end = at;
      break;
    }
  }
  if (end < 0) throw damaged();
  const count = view.getUint16(end + 10, true);
  if (count === 0 || count !== view.getUint16(end + 8, true)) throw damaged();
  let at = view.getUint32(end + 16, true);
  const members: Listed[] = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || view.getUint32(at, true) !== 0x02014b50) throw damaged();
    const nameLength = view.getUint16(at + 28, true);
    const next = at + 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    if (next > end) throw damaged();
    const member: Listed = {
      flags: view.getUint16(at + 8, true),
      method: view.getUint16(at + 10, true),
      crc: view.getUint32(at + 16, true),
      packedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      localOffset: view.getUint32(at + 42, true),
      name: bytes.subarray(at + 46, at + 46 + nameLength),
    };
    members.push(member);
    at = next;
  }
  return members;
}

/** Where a member's packed bytes lie, read from its local header as the library reads them. */
function packedData(bytes: Uint8Array, member: Listed): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = member.localOffset;
  if (at + 30 > bytes.length || view.getUint32(at, true) !== 0x04034b50) throw damaged();
  if (view.getUint16(at + 8, true) !== member.method) throw damaged();
  const nameLength = view.getUint16(at + 26, true);
  const start = at + 30 + nameLength + view.getUint16(at + 28, true);
  if (!sameBytes(bytes.subarray(at + 30, at + 30 + nameLength), member.name)) throw damaged();
  if (start + member.packedSize > bytes.length) throw damaged();
  return bytes.subarray(start, start + member.packedSize);
}

/** Inflates raw deflate data that must come to exactly `size` bytes; anything else is damage. */
async function inflate(packed: Uint8Array, size: number): Promise<Uint8Array> {
  const out = new Uint8Array(size);
  let filled = 0;
  const stream = new DecompressionStream('deflate-raw');
  const writer = stream.writable.getWriter();
  // The reader below reports any failure; these only settle the writer's side.
  writer.write(packed as Uint8Array<ArrayBuffer>).catch(() => {});
  writer.close().catch(() => {});
  const reader = stream.readable.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (filled + value.length > size) throw damaged();
      out.set(value, filled);
      filled += value.length;
    }
  } catch {
    throw damaged();
  } finally {
    reader.cancel().catch(() => {});
  }
  if (filled !== size) throw damaged();
  return out;
}

/** Every member of a zip archive, unpacked and checked; throws the teacher's message on any damage. */
export async function unpackZip(bytes: Uint8Array): Promise<ZipMember[]> {
  const listed = listMembers(bytes);
  // Deflate packs at most about 1032 to 1: a member declaring more than that lies about its size.
  if (listed.some((m) => m.size > m.packedSize * 1032 + 1024)) throw damaged();
  if (listed.reduce((total, member) => total + member.size, 0) > MAX_UNPACKED_BYTES) {
    throw new RosterFileError(MESSAGES.tooLarge);
  }
  for (const member of listed) {
    // Spreadsheet programs protect a workbook inside another kind of container; an encryption flag on a
    // zip member is a changed byte.
    if (member.flags & 0x41) throw damaged();
    // Zip64 and methods other than stored and deflated never occur in a spreadsheet of a class list.
    if (member.size === 0xffffffff || member.packedSize === 0xffffffff) throw damaged();
    if (member.method !== 0 && member.method !== 8) throw damaged();
  }

  const members: ZipMember[] = [];
  for (const member of listed) {
    const packed = packedData(bytes, member);
    let data: Uint8Array;
    if (member.method === 0) {
      if (packed.length !== member.size) throw damaged();
      data = packed;
    } else data = await inflate(packed, member.size);
    if (crc32(data) !== member.crc) throw damaged();
    members.push({ name: member.name, data, crc: member.crc, utf8Name: (member.flags & 0x800) !== 0 });
  }
  return members;
}

/** A zip archive holding the members stored as they are, without compression. */
export function storedZip(members: readonly ZipMember[]): Uint8Array {
  let size = 22;
  for (const m of members) size += 30 + 46 + 2 * m.name.length + m.data.length;
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  let at = 0;
  const offsets: number[] = [];
  for (const m of members) {
    offsets.push(at);
    view.setUint32(at, 0x04034b50, true);
    view.setUint16(at + 4, 20, true);
    view.setUint16(at + 6, m.utf8Name ? 0x800 : 0, true);
    view.setUint32(at + 14, m.crc, true);
    view.setUint32(at + 18, m.data.length, true);
    view.setUint32(at + 22, m.data.length, true);
    view.setUint16(at + 26, m.name.length, true);
    bytes.set(m.name, at + 30);
    bytes.set(m.data, at + 30 + m.name.length);
    at += 30 + m.name.length + m.data.length;
  }
  const directory = at;
  members.forEach((m, i) => {
    view.setUint32(at, 0x02014b50, true);
    view.setUint16(at + 4, 20, true);
    view.setUint16(at + 6, 20, true);
    view.setUint16(at + 8, m.utf8Name ? 0x800 : 0, true);
    view.setUint32(at + 16, m.crc, true);
    view.setUint32(at + 20, m.data.length, true);
    view.setUint32(at + 24, m.data.length, true);
    view.setUint16(at + 28, m.name.length, true);
    view.setUint32(at + 42, offsets[i], true);
    bytes.set(m.name, at + 46);
    at += 46 + m.name.length;
  });
  view.setUint32(at, 0x06054b50, true);
  view.setUint16(at + 8, members.length, true);
  view.setUint16(at + 10, members.length, true);
  view.setUint32(at + 12, at - directory, true);
  view.setUint32(at + 16, directory, true);
  return bytes;
}
