/** The ways to add words that the add-entry sheet offers, in the order of the sheet. */
export enum AddEntryAction {
  manual = 'manual',
  googleSheets = 'googleSheets',
  file = 'file',
  pdicDictionary = 'pdicDictionary',
  manageDictionaries = 'manageDictionaries',
}
