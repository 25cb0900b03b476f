/**
 * The names of a path inside the private directory. Refuses every path that could point
 * outside it or be read two ways: absolute paths, "." and "..", empty names (a doubled or
 * trailing "/"), backslashes and NUL.
 */
export function privatePathSegments(path: string): string[] {
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || /[\\\0]/.test(segment)) {
      throw new Error(`Unsafe private file path: ${JSON.stringify(path)}`);
    }
  }
  return segments;
}
