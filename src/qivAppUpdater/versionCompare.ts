// A segment that is not a whole number (empty, "0-beta", "3+1") counts as 0.
function segmentValue(segment: string): number {
  const text = segment.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * Negative, zero or positive as `version` is older than, equal to or newer than `current`. Dotted
 * versions are compared by their first three segments as numbers, a missing segment counting as 0,
 * so 1.4, 1.4.0.9 and 01.04.00 all equal 1.4.0.
 */
export function compareVersions(version: string, current: string): number {
  const left = version.split('.').map(segmentValue);
  const right = current.split('.').map(segmentValue);
  for (let position = 0; position < 3; position++) {
    const difference = (left[position] ?? 0) - (right[position] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}
