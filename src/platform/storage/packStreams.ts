// Deflate through the browser's own streams, on whichever thread calls it.

/** How a stored row's bytes were packed (the name the browser's streams know it by). */
export const PACKING = 'deflate-raw';

export const canPackHere = (): boolean =>
  typeof CompressionStream === 'function' && typeof DecompressionStream === 'function';

async function through(
  bytes: Uint8Array,
  stream: CompressionStream | DecompressionStream,
): Promise<Uint8Array> {
  const out = new Blob([bytes as BlobPart]).stream().pipeThrough(stream);
  return new Uint8Array(await new Response(out).arrayBuffer());
}

export const packHere = (bytes: Uint8Array) => through(bytes, new CompressionStream(PACKING));
export const unpackHere = (bytes: Uint8Array) => through(bytes, new DecompressionStream(PACKING));
