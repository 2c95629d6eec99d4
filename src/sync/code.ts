// The pairing code: the teacher's secret written so that a person can type it on another device.
// 16 random bytes (128 bits) in Crockford's base32 (no I, L, O or U, so nothing reads as another
// letter), then two check characters, in groups of four: "K7QM-2XPA-…". A typo is caught here, before
// any device asks the server for documents under a code that is not hers.

const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
export const SECRET_BYTES = 16;
const BODY_CHARS = Math.ceil((SECRET_BYTES * 8) / 5); // 26
const CHECK_CHARS = 2;

export function newSecret(): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(SECRET_BYTES));
}

function toBase32(bytes: Uint8Array): string {
  let bits = 0;
  let value = 0;
  let out = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += ALPHABET[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  if (bits > 0) out += ALPHABET[(value << (5 - bits)) & 31];
  return out;
}

function fromBase32(text: string): Uint8Array | null {
  const out: number[] = [];
  let bits = 0;
  let value = 0;
  for (const char of text) {
    const digit = ALPHABET.indexOf(char);
    if (digit < 0) return null;
    value = ((value << 5) | digit) & 0xffff;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 255);
      bits -= 8;
    }
  }
  return new Uint8Array(out);
}

/** Ten bits of a position-weighted sum, so a swapped pair of characters is caught as well as a wrong one. */
function check(body: string): string {
  let sum = 0;
  for (let i = 0; i < body.length; i++) sum = (sum * 33 + ALPHABET.indexOf(body[i]) + 1) % 1021;
  return ALPHABET[(sum >> 5) & 31] + ALPHABET[sum & 31];
}

export function encodeCode(secret: Uint8Array): string {
  const body = toBase32(secret);
  const full = body + check(body);
  return full.match(/.{1,4}/g)!.join('-');
}

/** What a person may type for a character: lower case, spaces and dashes, O for 0, I and L for 1. */
export function normalizeCode(input: string): string {
  return input
    .toUpperCase()
    .replace(/[\s\-_.]/g, '')
    .replace(/O/g, '0')
    .replace(/[IL]/g, '1');
}

/** The secret a typed code stands for, or null when it is not a whole, correct code. */
export function decodeCode(input: string): Uint8Array | null {
  const text = normalizeCode(input);
  if (text.length !== BODY_CHARS + CHECK_CHARS) return null;
  const body = text.slice(0, BODY_CHARS);
  if (check(body) !== text.slice(BODY_CHARS)) return null;
  const bytes = fromBase32(body);
  if (!bytes || bytes.length !== SECRET_BYTES) return null;
  // The last character carries two padding bits; a code with them set was not written by us.
  if (encodeCode(bytes).replace(/-/g, '') !== text) return null;
  return bytes;
}
