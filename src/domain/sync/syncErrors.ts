import { DomainException } from '../domainException';

/** Nobody is signed in, or the service answered without what it must give; the message is for the learner. */
export class SyncStateError extends DomainException {
  override name = 'StateError';
}

/** The address names a file that is not a spreadsheet (an uploaded Excel file never converted). */
export class UnsupportedDocumentError extends DomainException {
  override name = 'UnsupportedError';
}

/** A refusal of the Sheets service: its HTTP status, its status name and its own message. */
export class SheetsApiException extends DomainException {
  override name = 'SheetsApiException';

  constructor(
    readonly status: number,
    readonly statusName: string,
    readonly serviceMessage: string,
  ) {
    super(`${status}${statusName === '' ? '' : ` ${statusName}`}: ${serviceMessage}`);
  }
}

export const NOT_SIGNED_IN_MESSAGE =
  'Google アカウントにサインインしていません。\n右上のアカウントアイコンからサインインしてください。';

export const UNSUPPORTED_DOCUMENT_MESSAGE =
  'このURLのファイルはGoogle スプレッドシート形式に対応していません。\n\nExcel ファイル（.xlsx）などをアップロードした場合は、Google ドライブ上で 右クリック →「アプリで開く」→「Google スプレッドシート」で変換してから、変換後のURLを使用してください。';

export const SPREADSHEET_NOT_CREATED_MESSAGE = 'スプレッドシート作成に失敗しました。';
