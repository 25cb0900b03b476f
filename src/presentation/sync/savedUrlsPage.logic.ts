import { trimText } from '../../domain/text';
import { isSheetsAddress, URL_FORMAT_ERROR } from './syncPage.logic';

export interface LinkFormErrors {
  readonly title: string | undefined;
  readonly url: string | undefined;
}

/** What the add and edit dialog says of its two fields; both none when they can be saved. */
export function linkFormErrors(title: string, url: string, sheetsHost: string): LinkFormErrors {
  const titleError = trimText(title) === '' ? 'タイトルを入力してください' : undefined;
  let urlError: string | undefined;
  if (trimText(url) === '') urlError = 'URLを入力してください';
  else if (!isSheetsAddress(url, sheetsHost)) urlError = URL_FORMAT_ERROR;
  return { title: titleError, url: urlError };
}

export function deleteLinkQuestion(title: string): string {
  return `「${title}」を削除しますか？`;
}

/** The sheet name as the field commits it: none when it is empty. */
export function committedSheetName(text: string): string | undefined {
  const name = trimText(text);
  return name === '' ? undefined : name;
}
