import type { PickedFile } from './pickedFile';

/** The system's file picker, for one file of any type: what it is is decided from its content afterwards. */
export interface FilePicker {
  /** Opens the picker and reads the whole file; none when the learner cancels. */
  pickFile(): Promise<PickedFile | undefined>;
}
