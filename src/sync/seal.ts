// A sealed entry: one Yjs update of a document, encrypted with AES-GCM under a fresh random IV, and
// bound to the server document it was written for (additional data), so an entry copied into another
// document does not open. Layout: [version 1][IV 12 bytes][ciphertext and tag].

const VERSION = 1;
const IV_BYTES = 12;

export async function seal(key: CryptoKey, plain: Uint8Array, boundTo: string): Promise<Uint8Array> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(boundTo) },
    key,
    plain as BufferSource,
  );
  const out = new Uint8Array(1 + IV_BYTES + sealed.byteLength);
  out[0] = VERSION;
  out.set(iv, 1);
  out.set(new Uint8Array(sealed), 1 + IV_BYTES);
  return out;
}

/** The update inside an entry, or null when it is not one of ours (another key, damaged, or not an entry). */
export async function open(key: CryptoKey, entry: unknown, boundTo: string): Promise<Uint8Array | null> {
  if (!(entry instanceof Uint8Array) || entry.length < 1 + IV_BYTES + 16 || entry[0] !== VERSION) return null;
  try {
    const plain = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: entry.slice(1, 1 + IV_BYTES),
        additionalData: new TextEncoder().encode(boundTo),
      },
      key,
      entry.slice(1 + IV_BYTES) as BufferSource,
    );
    return new Uint8Array(plain);
  } catch {
    return null;
  }
}
