/** The text of a failure as the learner reads it: an error's message (for our readers, Japanese), else its text form. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
