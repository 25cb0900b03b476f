/**
 * An in-memory stand-in for the Origin Private File System's directory and file handles,
 * for running the OPFS files under Node. It keeps the browser's rules that the code relies
 * on: the errors' names, refusal of names with separators, and writes that take effect
 * only when their stream is closed.
 */
type Entry = MemoryDirectoryHandle | MemoryFileHandle;

function domError(name: string, message: string): DOMException {
  return new DOMException(message, name);
}

/**
 * Runs before the map is consulted, so a bad name gives a TypeError even when `create` is set. One
 * call resolves one level: 'a/b' is refused rather than walked, and a caller must ask for 'a' and
 * then for 'b'.
 */
function checkName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new TypeError(`Name is not allowed: ${name}`);
  }
}

export class MemoryFileHandle {
  readonly kind = 'file';
  data = new Uint8Array(0);

  constructor(readonly name: string) {}

  async getFile(): Promise<File> {
    // The File is a snapshot: closing a stream later puts a new array into `data`, and a File
    // already handed out keeps the old bytes.
    return new File([this.data.slice()], this.name);
  }

  /**
   * The stream starts with no parts rather than with the current content, so a close without any
   * write leaves an empty file. With two streams open on one file, the last to close decides the
   * whole content.
   */
  async createWritable(): Promise<{
    write(data: Uint8Array): Promise<void>;
    close(): Promise<void>;
    abort(): Promise<void>;
  }> {
    const parts: Uint8Array[] = [];
    let open = true;
    return {
      write: async (data) => {
        if (!open) throw new TypeError('stream is closed');
        // Copied at once, so the caller may reuse its buffer before the stream is closed.
        parts.push(data.slice());
      },
      close: async () => {
        open = false;
        const total = parts.reduce((n, p) => n + p.length, 0);
        const data = new Uint8Array(total);
        let at = 0;
        // Parts are laid end to end: with parts of 3 and 2 bytes, `total` is 5, the first goes to
        // offset 0 and the second to offset 3.
        for (const p of parts) {
          data.set(p, at);
          at += p.length;
        }
        this.data = data;
      },
      abort: async () => {
        open = false;
      },
    };
  }
}

export class MemoryDirectoryHandle {
  readonly kind = 'directory';
  readonly entries = new Map<string, Entry>();

  constructor(readonly name: string) {}

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryDirectoryHandle> {
    checkName(name);
    const entry = this.entries.get(name);
    // An existing entry of the right kind is returned whether or not `create` is set. One of the
    // other kind fails even with `create`, so a file is never replaced by a directory.
    if (entry instanceof MemoryDirectoryHandle) return entry;
    if (entry) throw domError('TypeMismatchError', `${name} is a file`);
    if (!options.create) throw domError('NotFoundError', `${name} not found`);
    const created = new MemoryDirectoryHandle(name);
    this.entries.set(name, created);
    return created;
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryFileHandle> {
    checkName(name);
    const entry = this.entries.get(name);
    if (entry instanceof MemoryFileHandle) return entry;
    if (entry) throw domError('TypeMismatchError', `${name} is a directory`);
    if (!options.create) throw domError('NotFoundError', `${name} not found`);
    const created = new MemoryFileHandle(name);
    this.entries.set(name, created);
    return created;
  }

  async removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
    checkName(name);
    const entry = this.entries.get(name);
    if (!entry) throw domError('NotFoundError', `${name} not found`);
    // Only a directory that still has entries needs `recursive`; files and empty directories go
    // without it.
    if (entry instanceof MemoryDirectoryHandle && entry.entries.size > 0 && !options.recursive) {
      throw domError('InvalidModificationError', `${name} is not empty`);
    }
    this.entries.delete(name);
  }

  /**
   * The cast changes nothing at run time: code given this handle can use only the members defined
   * in this class.
   */
  asHandle(): FileSystemDirectoryHandle {
    return this as unknown as FileSystemDirectoryHandle;
  }
}
