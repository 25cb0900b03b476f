/**
 * Why a workbook's container or XML could not be read. The reader puts the
 * message after "Excel ファイルを開けませんでした: ", so it is written for the learner.
 */
export class WorkbookFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkbookFormatError';
  }

  override toString(): string {
    return this.message;
  }
}
