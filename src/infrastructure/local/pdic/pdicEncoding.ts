/** The text encoding of one PDIC dictionary file, chosen by a flag in its header. */
export const PdicEncoding = {
  shiftJis: 'shiftJis',
  bocu1: 'bocu1',
} as const;

export type PdicEncoding = (typeof PdicEncoding)[keyof typeof PdicEncoding];
