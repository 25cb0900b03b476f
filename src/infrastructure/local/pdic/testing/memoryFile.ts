import type { RandomAccessFile } from '../../../../platform/files/randomAccessFile';

/**
 * A random-access file held in memory that records every read, for tests. An optional
 * gate is awaited before each read completes, so tests can keep reads pending.
 */
export class MemoryFile implements RandomAccessFile {
  readonly reads: { position: number; length: number }[] = [];
  /** Bytes actually handed back; reads that run past the end get fewer than they asked for. */
  bytesReturned = 0;
  closed = false;
  /** The most reads that were under way at one time. */
  maxPending = 0;
  private pending = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly gate?: () => Promise<void>,
  ) {}

  get length(): number {
    return this.bytes.length;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    if (this.closed) throw new Error('file is closed');
    this.reads.push({ position, length });
    this.pending++;
    this.maxPending = Math.max(this.maxPending, this.pending);
    try {
      if (this.gate) await this.gate();
    } finally {
      this.pending--;
    }
    const start = Math.min(position, this.bytes.length);
    const read = this.bytes.slice(start, Math.min(this.bytes.length, start + length));
    this.bytesReturned += read.length;
    return read;
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  /** Bytes requested so far. */
  get bytesRead(): number {
    return this.reads.reduce((sum, r) => sum + r.length, 0);
  }
}
