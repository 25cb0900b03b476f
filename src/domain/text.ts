// Unicode white space (tab, line breaks, no-break space, the ideographic space
// U+3000, …); U+FEFF is trimmed too because byte-order marks stick to pasted text.
const LEADING = /^[\p{White_Space}\uFEFF]+/u;
const TRAILING = /[\p{White_Space}\uFEFF]+$/u;
const WHITE_SPACE_RUN = /\p{White_Space}+/gu;

/** Removes Unicode white space and U+FEFF at both ends. */
export function trimText(text: string): string {
  return text.replace(LEADING, '').replace(TRAILING, '');
}

/** Replaces every run of Unicode white space with one ASCII space. */
export function collapseWhiteSpace(text: string): string {
  return text.replace(WHITE_SPACE_RUN, ' ');
}
