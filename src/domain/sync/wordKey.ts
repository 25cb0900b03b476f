/** What makes two entries the same word when an app and a sheet are compared: both texts, a tab between. */
export function wordKey(lang1: string, lang2: string): string {
  return `${lang1}\t${lang2}`;
}
