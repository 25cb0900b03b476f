// Entry ids are document ids as they are, except where Firestore cannot take them: a "/" (from a
// sheet name or a headword), "." and "..", names of the form __…__, and ids too long or not valid
// UTF-16. Those are written as ESCAPE + base64url of their UTF-16 code units. An id whose escaped
// form would still pass Firestore's limit of 1,500 bytes is written as HASHED + base64url of the
// SHA-256 of the same code units instead. A plain id that happens to start with either prefix is
// escaped too, so the three forms never meet. Entries are read back from their "id" field, never
// from the document id.
const ESCAPE = '~id~';
const HASHED = '~sha256~';
const MAX_BYTES = 1500;

function isWellFormed(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      i++;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      return false;
    }
  }
  return true;
}

function isUsableAsIs(id: string): boolean {
  return (
    id !== '' &&
    id !== '.' &&
    id !== '..' &&
    !id.includes('/') &&
    !/^__.*__$/s.test(id) &&
    !id.startsWith(ESCAPE) &&
    !id.startsWith(HASHED) &&
    isWellFormed(id) &&
    new TextEncoder().encode(id).length <= MAX_BYTES
  );
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The id's UTF-16 code units, little-endian: every id has them, also one that is not valid UTF-16. */
function codeUnits(id: string): Uint8Array<ArrayBuffer> {
  const units = new Uint8Array(id.length * 2);
  for (let i = 0; i < id.length; i++) {
    const unit = id.charCodeAt(i);
    units[2 * i] = unit & 0xff;
    units[2 * i + 1] = unit >> 8;
  }
  return units;
}

/** The document that holds the entry with this id. */
export async function documentIdOf(entryId: string): Promise<string> {
  if (isUsableAsIs(entryId)) return entryId;
  const units = codeUnits(entryId);
  // Base64 of n bytes has ⌈4n/3⌉ characters, all of one byte.
  if (ESCAPE.length + Math.ceil((units.length * 4) / 3) <= MAX_BYTES) return ESCAPE + toBase64Url(units);
  const digest = await crypto.subtle.digest('SHA-256', units);
  return HASHED + toBase64Url(new Uint8Array(digest));
}
