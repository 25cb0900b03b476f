import type { SecureStorage } from './secureStorage';

/** Protected storage for tests: keeps the texts in memory and records every call, with its name. */
export class RecordingSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  /** "read NAME", "write NAME", "delete NAME", in order; the values themselves are not recorded. */
  readonly calls: string[] = [];
  /** Failures to throw, by operation ("read", "write", "delete"), once each. */
  private readonly failures = new Map<string, unknown[]>();

  failNext(operation: 'read' | 'write' | 'delete', error: unknown): void {
    this.failures.set(operation, [...(this.failures.get(operation) ?? []), error]);
  }

  private step(operation: string, name: string): void {
    this.calls.push(`${operation} ${name}`);
    const pending = this.failures.get(operation);
    if (pending && pending.length > 0) throw pending.shift();
  }

  async read(name: string): Promise<string | undefined> {
    this.step('read', name);
    return this.values.get(name);
  }

  async write(name: string, value: string): Promise<void> {
    this.step('write', name);
    this.values.set(name, value);
  }

  async delete(name: string): Promise<void> {
    this.step('delete', name);
    this.values.delete(name);
  }
}
