import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Ionic's label element re-reads a bare text child as markup, so a word such as "<img src=x
// onerror=…>" would run. Every text inside an IonLabel goes into an element of its own instead.
const BARE_TEXT_IN_LABEL = /<IonLabel\b[^>]*>\s*\{/;

function sourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.tsx') ? [path] : [];
  });
}

describe('texts in Ionic labels', () => {
  it('are always wrapped in an element of their own', () => {
    const offenders = sourceFiles(join(import.meta.dirname, '..')).filter((file) =>
      BARE_TEXT_IN_LABEL.test(readFileSync(file, 'utf8')),
    );
    expect(offenders).toEqual([]);
  });
});
