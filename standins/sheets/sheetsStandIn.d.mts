export const SAMPLE_SPREADSHEET_ID: string;
export const PRIVATE_SPREADSHEET_ID: string;
export const UNCONVERTED_UPLOAD_ID: string;
export const SHEETS_FILE: string;

export interface SheetsStandIn {
  readonly url: string;
  /** The base of the API: requests go to `${apiBaseUrl}/v4/…`. */
  readonly apiBaseUrl: string;
  /** The origin of the web pages at /spreadsheets/d/{id}/edit. */
  readonly webOrigin: string;
  readonly sampleSpreadsheetUrl: string;
  stop(): Promise<void>;
}

export function startSheetsStandIn(options?: {
  port?: number;
  dataDir?: string;
  log?: (line: string) => void;
  /** The clock that tokens expire by, in milliseconds since the epoch. */
  now?: () => number;
}): Promise<SheetsStandIn>;
