/** A file opened for reading at any position. */
export interface RandomAccessFile {
  /** The file's length in bytes. */
  readonly length: number;
  /**
   * Reads `length` bytes starting at `position`; fewer only where the file ends.
   * Reads are positional: several may be pending at once and none moves a shared cursor.
   */
  read(position: number, length: number): Promise<Uint8Array>;
  close(): Promise<void>;
}
