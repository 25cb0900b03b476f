import { spawnSync } from 'node:child_process';

/**
 * BOCU-1 bytes of text as ICU's `uconv` writes them: an independent oracle for the decoder.
 * uconv exits 0 on some conversion errors, so anything on its error stream fails too.
 */
export function uconvBocu1(text: string): Uint8Array {
  const result = spawnSync('uconv', ['-f', 'utf-8', '-t', 'BOCU-1'], {
    input: Buffer.from(text, 'utf8'),
    maxBuffer: 1 << 30,
  });
  if (result.error) throw result.error;
  const stderr = result.stderr.toString();
  if (result.status !== 0 || stderr !== '') throw new Error(`uconv failed (${result.status}): ${stderr}`);
  return new Uint8Array(result.stdout.buffer, result.stdout.byteOffset, result.stdout.byteLength);
}
