// The part of the Google Sheets API v4 that the app speaks, answered as the service answers it:
//   GET  /v4/spreadsheets/{id}                 the spreadsheet's properties and sheets
//   GET  /v4/spreadsheets/{id}/values/{range}  the values of a range (formatted, row-major by default)
//   PUT  /v4/spreadsheets/{id}/values/{range}  writes values (valueInputOption=RAW)
//   POST /v4/spreadsheets/{id}:batchUpdate     addSheet requests
//   POST /v4/spreadsheets                      creates a spreadsheet
// Every call needs a live bearer token of the local sign-in; failures carry the service's error body.
import { readJsonBody } from '../http/localServer.mjs';
import { parseArea, splitRange } from './a1Notation.mjs';
import {
  addSheet,
  apiFailure,
  findSheet,
  formattedValue,
  invalidArgument,
  mayRead,
  mayWrite,
  newSpreadsheetId,
  readValues,
  roleOf,
  spreadsheetResource,
  unformattedValue,
  writeValues,
} from './spreadsheetModel.mjs';

const SPREADSHEETS = 'https://www.googleapis.com/auth/spreadsheets';
const DRIVE = 'https://www.googleapis.com/auth/drive';
const WRITE_SCOPES = [SPREADSHEETS, DRIVE, `${DRIVE}.file`];
/**
 * `authenticate` accepts a grant with any one scope of the list, so the write scopes are repeated
 * here to let them read as well.
 */
const READ_SCOPES = [...WRITE_SCOPES, `${SPREADSHEETS}.readonly`, `${DRIVE}.readonly`];
/**
 * It has the same shape as a parsed area, counted from 0, with open ends. The object is shared
 * between calls, so it must not be changed.
 */
const WHOLE_SHEET = { startRow: 0, endRow: Infinity, startCol: 0, endCol: Infinity };
const CREDENTIALS_HELP =
  'Expected OAuth 2 access token, login cookie or other valid authentication credential. ' +
  'See https://developers.google.com/identity/sign-in/web/devconsole-project.';

/**
 * Returns the failure for the caller to throw; the header travels on the failure object.
 */
function unauthenticated(message) {
  const failure = apiFailure(401, 'UNAUTHENTICATED', message);
  failure.headers = { 'www-authenticate': 'Bearer realm="https://accounts.google.com/"' };
  return failure;
}

const notFound = () => apiFailure(404, 'NOT_FOUND', 'Requested entity was not found.');
const permissionDenied = () => apiFailure(403, 'PERMISSION_DENIED', 'The caller does not have permission');

/**
 * Looks only at the names on the top level of `body`; nested objects are not checked.
 */
function unknownFields(body, known, where = '') {
  for (const name of Object.keys(body)) {
    if (!known.includes(name)) {
      throw invalidArgument(
        `Invalid JSON payload received. Unknown name "${name}"${where}: Cannot find field.`,
      );
    }
  }
}

/**
 * `name` is the query parameter, while `field` and `type` only shape the message. The fallback is
 * for a missing parameter; one that is present but empty is refused, as "" is not among the
 * allowed values.
 */
function enumOption(url, name, field, type, allowed, fallback) {
  const value = url.searchParams.get(name);
  if (value === null) return fallback;
  if (!allowed.includes(value)) {
    throw invalidArgument(
      `Invalid value at '${field}' (type.googleapis.com/google.apps.sheets.v4.${type}), "${value}"`,
    );
  }
  return value;
}

/**
 * Everything other than COLUMNS counts as ROWS, including DIMENSION_UNSPECIFIED and an undefined
 * field of a PUT body.
 */
function majorDimension(value) {
  return value === 'COLUMNS' ? 'COLUMNS' : 'ROWS';
}

/** The sheet and the area a range names; a failure "Unable to parse range" as the service gives it. */
function resolveRange(spreadsheet, text) {
  const unable = () => invalidArgument(`Unable to parse range: ${text}`);
  const parts = splitRange(text);
  if (!parts) throw unable();
  // A bare text is tried as a sheet title first, so a sheet titled "A1" wins over the cell A1.
  // Only when no title matches is it read as an area, which then lies on the first sheet.
  if (parts.bare) {
    const named = findSheet(spreadsheet, parts.area);
    if (named) return { sheet: named, area: WHOLE_SHEET };
    const area = parseArea(parts.area);
    if (!area || spreadsheet.sheets.length === 0) throw unable();
    return { sheet: spreadsheet.sheets[0], area };
  }
  const sheet = findSheet(spreadsheet, parts.sheet);
  if (!sheet) throw unable();
  // A sheet named without an area stands for the whole sheet.
  if (parts.area === undefined) return { sheet, area: WHOLE_SHEET };
  const area = parseArea(parts.area);
  if (!area) throw unable();
  return { sheet, area };
}

export function createSheetsApi({ store, tokens, failures, webOrigin }) {
  function authenticate(request, write) {
    const header = request.headers.authorization;
    if (!header) {
      throw unauthenticated(`Request is missing required authentication credential. ${CREDENTIALS_HELP}`);
    }
    // The scheme matches in any case and the token may hold no spaces. Another scheme leaves
    // `grant` undefined and so ends in the same 401 as an unknown, expired or revoked token.
    const match = /^Bearer +(\S+)$/i.exec(header);
    const grant = match ? tokens.verify(match[1]) : undefined;
    if (!grant) throw unauthenticated(`Request had invalid authentication credentials. ${CREDENTIALS_HELP}`);
    if (!grant.scopes.some((scope) => (write ? WRITE_SCOPES : READ_SCOPES).includes(scope))) {
      throw apiFailure(403, 'PERMISSION_DENIED', 'Request had insufficient authentication scopes.', {
        details: [
          {
            '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
            reason: 'ACCESS_TOKEN_SCOPE_INSUFFICIENT',
            domain: 'googleapis.com',
            metadata: { service: 'sheets.googleapis.com' },
          },
        ],
      });
    }
    return grant;
  }

  // The order decides which failure a caller sees: 404 for an unknown id, then 403 for a missing
  // role, and only then 400 for an upload. An account that may not open a document therefore does
  // not learn its kind.
  function openSpreadsheet(id, grant, write) {
    const document = store.get(id);
    if (!document) throw notFound();
    const role = roleOf(document, grant.email);
    if (!mayRead(role) || (write && !mayWrite(role))) throw permissionDenied();
    if (document.kind !== 'spreadsheet') {
      throw apiFailure(400, 'FAILED_PRECONDITION', 'This operation is not supported for this document');
    }
    return document;
  }

  async function body(request) {
    const value = await readJsonBody(request, invalidArgument);
    // No body at all counts as an empty object, but an explicit JSON null is refused, unlike in
    // the control calls.
    if (value === undefined) return {};
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw invalidArgument('Invalid JSON payload received. Expected an object.');
    }
    return value;
  }

  async function create(request, grant) {
    const payload = await body(request);
    // `spreadsheetId` is accepted as a known name but not used; the new spreadsheet gets an id of
    // its own.
    unknownFields(payload, ['spreadsheetId', 'properties', 'sheets']);
    const properties = payload.properties ?? {};
    const spreadsheet = {
      kind: 'spreadsheet',
      id: newSpreadsheetId(),
      title: typeof properties.title === 'string' ? properties.title : 'Untitled spreadsheet',
      locale: typeof properties.locale === 'string' ? properties.locale : 'ja_JP',
      timeZone: typeof properties.timeZone === 'string' ? properties.timeZone : 'Asia/Tokyo',
      owner: grant.email,
      linkAccess: 'none',
      sharedWith: {},
      sheets: [],
    };
    // One empty entry stands in for missing sheets, so a new spreadsheet starts with a sheet.
    const sheets = Array.isArray(payload.sheets) && payload.sheets.length > 0 ? payload.sheets : [{}];
    // The first sheet gets the id 0 unless the caller chose one; for later sheets undefined leaves
    // the choice to `addSheet`. The spreadsheet is stored only after the loop, so a sheet that is
    // refused leaves nothing behind.
    sheets.forEach((sheet, i) => {
      const sheetProperties = sheet?.properties ?? {};
      addSheet(
        spreadsheet,
        { ...sheetProperties, sheetId: sheetProperties.sheetId ?? (i === 0 ? 0 : undefined) },
        `sheets[${i}]`,
      );
    });
    store.set(spreadsheet);
    await store.persist();
    return spreadsheetResource(spreadsheet, webOrigin());
  }

  async function batchUpdate(request, spreadsheet) {
    const payload = await body(request);
    // Of these names only `requests` and `includeSpreadsheetInResponse` have an effect; the other
    // two are accepted and ignored.
    unknownFields(payload, [
      'requests',
      'includeSpreadsheetInResponse',
      'responseRanges',
      'responseIncludeGridData',
    ]);
    const requests = payload.requests;
    if (!Array.isArray(requests) || requests.length === 0)
      throw invalidArgument('Must specify at least one request.');
    // All requests apply, or none: they work on a copy that replaces the spreadsheet at the end.
    const copy = structuredClone(spreadsheet);
    const replies = requests.map((one, i) => {
      // Anything that is not an object yields no kinds, so it fails with the same message as a
      // request with two kinds.
      const kinds = one && typeof one === 'object' ? Object.keys(one) : [];
      if (kinds.length !== 1)
        throw invalidArgument(`Invalid requests[${i}]: Exactly one request kind must be set.`);
      if (kinds[0] !== 'addSheet') {
        throw invalidArgument(
          `Invalid requests[${i}]: the local Sheets stand-in answers only addSheet requests, not ${kinds[0]}.`,
        );
      }
      const properties = one.addSheet?.properties ?? {};
      // Requests run in order on the same copy, so a later one sees the sheets added before it,
      // and replies keep the order of the requests.
      return { addSheet: { properties: addSheet(copy, properties, `requests[${i}].addSheet`) } };
    });
    store.set(copy);
    await store.persist();
    const answer = { spreadsheetId: copy.id, replies };
    if (payload.includeSpreadsheetInResponse === true) {
      answer.updatedSpreadsheet = spreadsheetResource(copy, webOrigin());
    }
    return answer;
  }

  function getValues(url, spreadsheet, rangeText) {
    // The range is resolved before the options are read, so a bad range is reported ahead of a bad
    // option.
    const { sheet, area } = resolveRange(spreadsheet, rangeText);
    const render = enumOption(
      url,
      'valueRenderOption',
      'value_render_option',
      'ValueRenderOption',
      ['FORMATTED_VALUE', 'UNFORMATTED_VALUE', 'FORMULA'],
      'FORMATTED_VALUE',
    );
    const dimension = enumOption(
      url,
      'majorDimension',
      'major_dimension',
      'Dimension',
      ['DIMENSION_UNSPECIFIED', 'ROWS', 'COLUMNS'],
      'ROWS',
    );
    return readValues(sheet, area, {
      render: render === 'FORMATTED_VALUE' ? formattedValue : unformattedValue,
      majorDimension: majorDimension(dimension),
    });
  }

  async function putValues(request, url, spreadsheet, rangeText) {
    const option = url.searchParams.get('valueInputOption');
    // The option is checked before the body is read, so a wrong option is reported even when the
    // body is malformed too.
    if (option === null) throw invalidArgument("'valueInputOption' is required but not specified");
    if (option === 'USER_ENTERED') {
      throw invalidArgument(
        'The local Sheets stand-in stores values only as given: use valueInputOption=RAW.',
      );
    }
    if (option !== 'RAW') {
      throw invalidArgument(
        `Invalid value at 'value_input_option' (type.googleapis.com/google.apps.sheets.v4.ValueInputOption), "${option}"`,
      );
    }
    const payload = await body(request);
    unknownFields(payload, ['range', 'majorDimension', 'values']);
    const target = resolveRange(spreadsheet, rangeText);
    // The two ranges may be spelled differently as long as they resolve to the same place. Sheets
    // are compared by identity, which works because both come from the same `spreadsheet` object.
    // Areas are compared as JSON, where an open end of Infinity becomes null on both sides.
    if (payload.range !== undefined) {
      const named = resolveRange(spreadsheet, String(payload.range));
      if (named.sheet !== target.sheet || JSON.stringify(named.area) !== JSON.stringify(target.area)) {
        throw invalidArgument(
          `Requested range [${payload.range}] and the range of the request URL [${rangeText}] differ.`,
        );
      }
    }
    const copy = structuredClone(spreadsheet);
    // `target.sheet` belongs to the stored document, and writing to it would bypass the copy. The
    // clone keeps the order of sheets, so the position in the original finds its counterpart.
    const sheet = copy.sheets[spreadsheet.sheets.indexOf(target.sheet)];
    const answer = writeValues(copy.id, sheet, target.area, payload.values ?? [], {
      majorDimension: majorDimension(payload.majorDimension),
      rangeText,
    });
    store.set(copy);
    await store.persist();
    return answer;
  }

  /** Answers a request under /v4; `segments` are the decoded parts of its path. */
  return async function answer(request, url, segments) {
    if (segments[1] !== 'spreadsheets') throw notFound();
    const method = request.method;
    const write = method !== 'GET';
    // The first two parts are the version and "spreadsheets". For
    // /v4/spreadsheets/abc/values/A1:B2 the target is "abc", the collection "values" and the range
    // "A1:B2".
    const [target, collection, range, ...rest] = segments.slice(2);
    if (target === undefined || target === '') {
      if (method !== 'POST') throw notFound();
      const grant = authenticate(request, true);
      // Creating has no id to pass, so a failure limited to one spreadsheet does not match here
      // and stays pending.
      const failure = failures.take({ email: grant.email, write });
      if (failure) throw failure;
      return create(request, grant);
    }
    const batch = target.endsWith(':batchUpdate');
    const id = batch ? target.slice(0, -':batchUpdate'.length) : target;
    // Unknown paths and methods end in 404 before the token is looked at. A values call without a
    // range, or with further parts after it, is among them.
    const known =
      (batch && method === 'POST' && collection === undefined) ||
      (!batch && method === 'GET' && collection === undefined) ||
      (!batch &&
        (method === 'GET' || method === 'PUT') &&
        collection === 'values' &&
        range &&
        rest.length === 0);
    if (!known) throw notFound();
    const grant = authenticate(request, write);
    // The injected failure comes after authentication, which supplies the account, so a call with
    // a bad token uses none up. It comes before the document is opened, so it is also given for an
    // id that does not exist.
    const failure = failures.take({ spreadsheetId: id, email: grant.email, write });
    if (failure) throw failure;
    const spreadsheet = openSpreadsheet(id, grant, write);
    if (batch) return batchUpdate(request, spreadsheet);
    if (collection === undefined) return spreadsheetResource(spreadsheet, webOrigin());
    return method === 'GET'
      ? getValues(url, spreadsheet, range)
      : putValues(request, url, spreadsheet, range);
  };
}
