// Entry ids are document ids as they are, except where Firestore cannot take them: a "/" (from a
// sheet name or a headword), "." and "..", names of the form __…__, and ids too long or not valid
// UTF-16. Those are written as ESCAPE + base64url of their UTF-16 code units, which is reversible;
// a plain id that happens to start with ESCAPE is escaped too, so no two entries share a document.
const ESCAPE = '~id~';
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
    isWellFormed(id) &&
    new TextEncoder().encode(id).length <= MAX_BYTES
  );
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** The document that holds the entry with this id. */
export function documentIdOf(entryId: string): string {
  if (isUsableAsIs(entryId)) return entryId;
  const units = new Uint8Array(entryId.length * 2);
  for (let i = 0; i < entryId.length; i++) {
    const unit = entryId.charCodeAt(i);
    units[2 * i] = unit & 0xff;
    units[2 * i + 1] = unit >> 8;
  }
  return ESCAPE + toBase64Url(units);
}

/** The entry id a document id stands for. */
export function entryIdOf(documentId: string): string {
  if (!documentId.startsWith(ESCAPE)) return documentId;
  const bytes = fromBase64Url(documentId.slice(ESCAPE.length));
  let id = '';
  for (let i = 0; i + 1 < bytes.length; i += 2)
    id += String.fromCharCode((bytes[i] ?? 0) | ((bytes[i + 1] ?? 0) << 8));
  return id;
}
