// Everything a device needs for sync, derived from the teacher's secret with HKDF. The secret is random
// and 128 bits long, so a key-stretching function (PBKDF2) would add nothing; one labelled HKDF output
// per use keeps each one independent of the others:
// - the namespace: the folder of her documents on the server, which tells it nothing about her;
// - the token: what the server checks before it lets a device read or write that namespace;
// - the sealing key (AES-GCM), which never leaves the device;
// - the naming key (HMAC), which turns "course:<id>" into a name the server cannot read back.

const SALT = new TextEncoder().encode('tizaverde-sync-v1');

export interface SyncKeys {
  /** 32 hex characters. */
  namespace: string;
  /** 43 base64url characters, sent to the server on every connection. */
  token: string;
  seal: CryptoKey;
  naming: CryptoKey;
}

const subtle = () => globalThis.crypto.subtle;

async function bits(base: CryptoKey, label: string, length: number): Promise<Uint8Array> {
  const out = await subtle().deriveBits(
    { name: 'HKDF', hash: 'SHA-256', salt: SALT, info: new TextEncoder().encode(label) },
    base,
    length * 8,
  );
  return new Uint8Array(out);
}

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function toBase64Url(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export async function deriveKeys(secret: Uint8Array): Promise<SyncKeys> {
  const base = await subtle().importKey('raw', secret as BufferSource, 'HKDF', false, ['deriveBits']);
  const [namespace, token, sealBits, namingBits] = await Promise.all([
    bits(base, 'namespace', 16),
    bits(base, 'auth-token', 32),
    bits(base, 'seal', 32),
    bits(base, 'doc-names', 32),
  ]);
  const [seal, naming] = await Promise.all([
    subtle().importKey('raw', sealBits as BufferSource, 'AES-GCM', false, ['encrypt', 'decrypt']),
    subtle().importKey('raw', namingBits as BufferSource, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
  ]);
  return { namespace: toHex(namespace), token: toBase64Url(token), seal, naming };
}

/** The server's name for one of her documents: `<namespace>/<keyed hash of the name>`. */
export async function serverDocName(keys: SyncKeys, name: string): Promise<string> {
  const mac = await subtle().sign('HMAC', keys.naming, new TextEncoder().encode(name));
  return `${keys.namespace}/${toBase64Url(new Uint8Array(mac).slice(0, 16))}`;
}
