// Snapshots of the year are stored deflated: a course's cells name the same students on every date and
// every work, so a snapshot shrinks to about a twentieth. Small updates are stored as they are.

/** How a stored row's bytes were packed (the name the browser's streams know it by). */
export const PACKING = 'deflate-raw';

export const canPack = (): boolean =>
  typeof CompressionStream === 'function' && typeof DecompressionStream === 'function';

async function through(
  bytes: Uint8Array,
  stream: CompressionStream | DecompressionStream,
): Promise<Uint8Array> {
  const out = new Blob([bytes as BlobPart]).stream().pipeThrough(stream);
  return new Uint8Array(await new Response(out).arrayBuffer());
}

export const pack = (bytes: Uint8Array) => through(bytes, new CompressionStream(PACKING));

/** Rejects on bytes that are not a packed row (damaged, or packed some other way). */
export const unpack = (bytes: Uint8Array, packing: unknown = PACKING) =>
  packing === PACKING && canPack()
    ? through(bytes, new DecompressionStream(PACKING))
    : Promise.reject(new Error(`unknown packing ${String(packing)}`));
