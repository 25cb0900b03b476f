import type { FilePicker } from './filePicker';
import type { PickedFile } from './pickedFile';

/** A picker for tests: hands out the files it was given, in order, and none (a cancel) once they run out. */
export class ScriptedFilePicker implements FilePicker {
  private readonly queue: (PickedFile | undefined)[] = [];
  picks = 0;

  /** Queues the next answers; `undefined` stands for a cancelled pick. */
  willPick(...files: (PickedFile | undefined)[]): this {
    this.queue.push(...files);
    return this;
  }

  async pickFile(): Promise<PickedFile | undefined> {
    this.picks++;
    return this.queue.shift();
  }
}
