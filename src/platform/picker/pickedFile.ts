/** A file the learner picked: its whole content, its display name with the extension, and a local path where the platform has one. */
export interface PickedFile {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly path: string | undefined;
}
