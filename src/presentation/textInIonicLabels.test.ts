import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Some Ionic elements (the label, the header, the button bar) re-read a bare text child as markup,
// so a word such as "<img src=x onerror=…>" would run. Every text inside them goes into an
// element of its own instead.
const BARE_TEXT_IN_LABEL = /<(IonLabel|IonHeader|IonButtons)\b[^>]*>\s*\{/;

function sourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.tsx') ? [path] : [];
  });
}

describe('texts in the Ionic elements that re-read text as markup', () => {
  it('are always wrapped in an element of their own', () => {
    const offenders = sourceFiles(join(import.meta.dirname, '..')).filter((file) =>
      BARE_TEXT_IN_LABEL.test(readFileSync(file, 'utf8')),
    );
    expect(offenders).toEqual([]);
  });
});
