/** The one failure of reading a workbook; its message is Japanese, written for the learner. */
export class XlsxReadException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'XlsxReadException';
  }

  override toString(): string {
    return this.message;
  }
}
