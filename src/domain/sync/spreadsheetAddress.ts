import { trimText } from '../text';

// Relative texts ("docs…/spreadsheets/d/{id}") are read as paths against this, as a URI reader would.
const RELATIVE_BASE = 'http://relative.invalid/';

function pathSegments(text: string): string[] | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    // A bare id or a path without a scheme; white space makes it no URI at all.
    if (/\s/u.test(text)) return undefined;
    try {
      url = new URL(text, RELATIVE_BASE);
    } catch {
      return undefined;
    }
  }
  return url.pathname.split('/').slice(1);
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The spreadsheet id in an address (the path segment after "d", so that "…/spreadsheets/d/{id}/edit"
 * with any query or fragment gives {id}), or the trimmed text itself when it names none: a bare id.
 */
export function extractSpreadsheetId(text: string): string {
  const trimmed = trimText(text);
  const segments = pathSegments(trimmed);
  if (segments === undefined) return trimmed;
  const at = segments.indexOf('d');
  const id = at < 0 ? undefined : segments[at + 1];
  return id === undefined || id === '' ? trimmed : decoded(id);
}

/**
 * Whether the text is a spreadsheet's web address: with a scheme and a host that contains the
 * spreadsheets' host name, and a path that contains "/spreadsheets/d/".
 */
export function isValidGoogleSheetsUrl(text: string, sheetsHost: string): boolean {
  let url: URL;
  try {
    url = new URL(trimText(text));
  } catch {
    return false;
  }
  // Special schemes always have a host; others ("mailto:") have an empty one and no authority.
  if (url.host === '' || !/^[a-z][a-z0-9+.-]*:\/\//i.test(trimText(text))) return false;
  return hostName(url.host).includes(hostName(sheetsHost)) && url.pathname.includes('/spreadsheets/d/');
}

/** The host without its port, lower-cased. */
function hostName(host: string): string {
  return host.replace(/:\d+$/, '').toLowerCase();
}

/** A spreadsheet's web page: the origin, then "/spreadsheets/d/{id}/edit". */
export function spreadsheetWebAddress(origin: string, spreadsheetId: string): string {
  return `${origin}/spreadsheets/d/${encodeURIComponent(spreadsheetId)}/edit`;
}
