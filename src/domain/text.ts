/**
 * Whether a UTF-16 code unit is Unicode white space (tab, line breaks, the no-break space,
 * the ideographic space U+3000, …) or U+FEFF, which byte-order marks leave on pasted text.
 * All of them are single code units.
 */
export function isTrimmedUnit(unit: number): boolean {
  if (unit <= 0x20) return unit === 0x20 || (unit >= 0x09 && unit <= 0x0d);
  if (unit < 0x85) return false;
  if (unit <= 0xa0) return unit === 0x85 || unit === 0xa0;
  if (unit < 0x1680) return false;
  return (
    unit === 0x1680 ||
    (unit >= 0x2000 && unit <= 0x200a) ||
    unit === 0x2028 ||
    unit === 0x2029 ||
    unit === 0x202f ||
    unit === 0x205f ||
    unit === 0x3000 ||
    unit === 0xfeff
  );
}

/**
 * Removes Unicode white space and U+FEFF at both ends. One pass from each end, so that a
 * cell of a million spaces costs a million steps (a pattern anchored at the end would try
 * again from every space).
 */
export function trimText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isTrimmedUnit(text.charCodeAt(start))) start++;
  while (end > start && isTrimmedUnit(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

/** Whether the text is empty or white space alone, as trimming would leave nothing of it. */
export function isBlankText(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (!isTrimmedUnit(text.charCodeAt(i))) return false;
  return true;
}

const WHITE_SPACE_RUN = /\p{White_Space}+/gu;

/** Replaces every run of Unicode white space with one ASCII space. */
export function collapseWhiteSpace(text: string): string {
  return text.replace(WHITE_SPACE_RUN, ' ');
}

// Code units below this are looked up in a table made once; those of the Latin scripts.
const LATIN_END = 0x250;

/**
 * Per code unit below LATIN_END, whether lower-casing leaves it as it is. A letter that is its own
 * lower case alone is so wherever it stands: the one letter whose lower case depends on its
 * neighbours (Σ) lies beyond the table and is no lower case.
 */
const LATIN_KEEPS_CASE = Uint8Array.from({ length: LATIN_END }, (_, unit) => {
  const text = String.fromCharCode(unit);
  return text.toLowerCase() === text ? 1 : 0;
});

/**
 * Whether lower-casing leaves the code unit as it is wherever it stands: the Latin units that are
 * their own lower case (ASCII other than A–Z, and pinyin's letters with tone marks, which are
 * lower-case already), and the block of CJK signs, kana and ideographs, which hold no letter with
 * case. Everything else is left to the full lower-casing.
 */
function keepsCase(unit: number): boolean {
  return unit < LATIN_END ? LATIN_KEEPS_CASE[unit] === 1 : unit >= 0x3000 && unit <= 0x9fff;
}

/**
 * The text lower-cased, exactly as `toLowerCase` does it. Most of a learner's texts are kana,
 * kanji and hanzi, which the engine lower-cases by the slow general route; a scan that finds
 * nothing to change hands back the text itself.
 */
export function lowerCased(text: string): string {
  for (let i = 0; i < text.length; i++) if (!keepsCase(text.charCodeAt(i))) return text.toLowerCase();
  return text;
}

/** Whether lower-casing leaves the text as it is. */
export function isLowerCased(text: string): boolean {
  return lowerCased(text) === text;
}
