// The stand-in's control calls, for tests and for trying the app by hand; the real service has none.
// All take and give JSON; a refusal is { error: { code, message } }.
//   POST   /_control/tokens                      { email, sub?, scopes?, expiresInSeconds? } → a token
//   POST   /_control/tokens/revoke               { token } or { email } → { revoked }
//   POST   /_control/spreadsheets                a whole document (below) → { spreadsheetId, url }
//   GET    /_control/spreadsheets/{id}           the stored document
//   DELETE /_control/spreadsheets/{id}
//   POST   /_control/spreadsheets/{id}/sheets    { title, rows?, index? } adds a sheet with rows
//   POST   /_control/spreadsheets/{id}/rows      { sheet, at, values } inserts a row as row `at` (1-based)
//   POST   /_control/spreadsheets/{id}/cells     { sheet, cell: "B3", value } sets one cell
//   POST   /_control/spreadsheets/{id}/sharing   { email, role } and/or { linkAccess }
//   POST   /_control/failures                    { error: "quota", times?, spreadsheetId?, email? }
//   DELETE /_control/failures
//   POST   /_control/reset                       back to the sample documents alone
// A document: { id?, kind?: "spreadsheet" | "upload", title, owner, linkAccess?, sharedWith?,
// sheets?: [{ title, rows?, sheetId? }], mimeType? }, or { copyOf: id, owner, title?, … } for a copy of a
// spreadsheet's sheets (tests that change the sample work on a copy of their own). A cell is null, a text, a number, a boolean, or
// { value, formatted } for a value shown through a number format.
import { controlFailure, readJsonBody, requireJsonRequest } from '../http/localServer.mjs';
import { parseArea } from './a1Notation.mjs';
import { FAILURE_KINDS } from './injectedFailures.mjs';
import { sampleDocuments, sheetOf } from './sampleDocuments.mjs';
import { findSheet, newSpreadsheetId, normalEmail, rowAt } from './spreadsheetModel.mjs';

/**
 * The pattern spans the whole id, so a document made here never has a slash or a colon in its id.
 * The Sheets API cuts ":batchUpdate" off the end of a path part, and an id holding that text would
 * be read as another id.
 */
const ID = /^[A-Za-z0-9_-]{1,100}$/;
/**
 * These words serve both as link access and as the role of one account, so one check covers the
 * two.
 */
const ACCESS = ['none', 'reader', 'writer'];
const SHEETS_SCOPE = 'https://www.googleapis.com/auth/spreadsheets';

const refuse = (message) => controlFailure(400, message);

/**
 * The blank test works on a trimmed copy, but the value comes back with its outer spaces.
 * `optional` lets only undefined through: null and "" are still refused.
 */
function text(value, name, { optional = false } = {}) {
  if (value === undefined && optional) return undefined;
  if (typeof value !== 'string' || value.trim() === '') throw refuse(`"${name}" must be a non-empty text.`);
  return value;
}

/**
 * The pattern asks only for one "@" with something on both sides and no white space inside: "a@b"
 * passes, "a@b@c" does not. The normalised form is returned because it becomes a key of
 * `sharedWith` and the account of tokens, so callers should store this result and not their input.
 */
function email(value, name = 'email') {
  const address = text(value, name);
  if (!/^[^\s@]+@[^\s@]+$/.test(address.trim())) throw refuse(`"${name}" must be an e-mail address.`);
  return normalEmail(address);
}

/**
 * An empty text becomes null, so a cell set through these calls has one form for empty. The finite
 * test matters even for JSON, where 1e999 parses to Infinity. `where` goes into the refusal to
 * point at the bad cell.
 */
function cell(value, where) {
  if (value === null || typeof value === 'string' || typeof value === 'boolean')
    return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (
    value &&
    typeof value === 'object' &&
    ['number', 'string', 'boolean'].includes(typeof value.value) &&
    typeof value.formatted === 'string'
  ) {
    // A new object with just the two known fields drops whatever else the caller sent along.
    return { value: value.value, formatted: value.formatted };
  }
  throw refuse(`${where} must be null, a text, a number, a boolean or { value, formatted }.`);
}

/**
 * Left-out rows mean an empty sheet. Rows may differ in length; nothing is padded here. Positions
 * in refusals count from 0, so `sheets[0].rows[2][1]` is the second cell of the third row.
 */
function rowsOf(value, where) {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.some((row) => !Array.isArray(row))) {
    throw refuse(`${where} must be a list of rows, each a list of cells.`);
  }
  return value.map((row, r) => row.map((one, c) => cell(one, `${where}[${r}][${c}]`)));
}

function access(value, name) {
  if (!ACCESS.includes(value)) throw refuse(`"${name}" must be one of ${ACCESS.join(', ')}.`);
  return value;
}

function sharing(value) {
  if (value === undefined) return {};
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw refuse('"sharedWith" must be an object.');
  // Addresses are normalised as they become keys, so two that normalise alike end as one entry
  // with the later role. A role of "none" is kept as an entry here, whereas the sharing call
  // deletes the entry.
  return Object.fromEntries(
    Object.entries(value).map(([who, role]) => [email(who, 'sharedWith'), access(role, who)]),
  );
}

/**
 * Builds and checks a document but stores nothing, so a refusal at any step leaves the store as it
 * was. `find` looks up a stored document by id; it serves both the duplicate check and `copyOf`.
 */
function documentOf(input, find) {
  const id = input.id === undefined ? newSpreadsheetId() : text(input.id, 'id');
  if (!ID.test(id)) throw refuse('"id" may hold only letters, digits, "-" and "_".');
  if (find(id)) throw controlFailure(409, `A document with the id ${id} exists already.`);
  const original = input.copyOf === undefined ? undefined : find(text(input.copyOf, 'copyOf'));
  // The optional chaining sends an unknown id and the id of an upload to the same 404.
  if (input.copyOf !== undefined && original?.kind !== 'spreadsheet') {
    throw controlFailure(404, `No spreadsheet has the id ${input.copyOf}.`);
  }
  // A copy takes over only the title, and only when none is given. The owner must be named even
  // for a copy, and link access and sharing start from the input or from nothing, not from the
  // original.
  const common = {
    id,
    title: original && input.title === undefined ? original.title : text(input.title, 'title'),
    owner: email(input.owner, 'owner'),
    linkAccess: input.linkAccess === undefined ? 'none' : access(input.linkAccess, 'linkAccess'),
    sharedWith: sharing(input.sharedWith),
  };
  // An upload gets no `sheets` at all, so code that edits sheets has to rule this kind out first,
  // as `spreadsheetOf` does.
  if (input.kind === 'upload') {
    return {
      kind: 'upload',
      ...common,
      mimeType:
        text(input.mimeType, 'mimeType', { optional: true }) ??
        'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    };
  }
  if (input.kind !== undefined && input.kind !== 'spreadsheet')
    throw refuse('"kind" must be "spreadsheet" or "upload".');
  const document = { kind: 'spreadsheet', ...common, locale: 'ja_JP', timeZone: 'Asia/Tokyo', sheets: [] };
  // The deep clone keeps edits of the copy away from the original's rows. Sheet ids and titles
  // stay the same as in the original, and `sheets` in the input is not read in this case.
  if (original) return { ...document, sheets: structuredClone(original.sheets) };
  const sheets = input.sheets ?? [{ title: 'Sheet1' }];
  if (!Array.isArray(sheets) || sheets.length === 0) throw refuse('"sheets" must be a non-empty list.');
  // Each sheet is pushed before the next is checked, so the title and id checks compare it with
  // all earlier ones. Default ids are 0, 1001, 1002 and so on; a first sheet given the id 1001
  // therefore makes a second sheet without an id fail.
  sheets.forEach((sheet, i) => {
    const title = text(sheet?.title, `sheets[${i}].title`);
    if (findSheet(document, title)) throw refuse(`Two sheets are named "${title}".`);
    const sheetId = sheet.sheetId ?? (i === 0 ? 0 : 1000 + i);
    if (!Number.isInteger(sheetId) || document.sheets.some((s) => s.sheetId === sheetId)) {
      throw refuse(`sheets[${i}].sheetId must be a whole number of its own.`);
    }
    document.sheets.push(sheetOf(sheetId, title, rowsOf(sheet.rows, `sheets[${i}].rows`)));
  });
  return document;
}

/**
 * `webOrigin` is a function, called when an answer needs the address and not when the API is set
 * up.
 */
export function createControlApi({ store, tokens, failures, webOrigin }) {
  function spreadsheetOf(id) {
    const document = store.get(id);
    if (!document) throw controlFailure(404, `No document has the id ${id}.`);
    if (document.kind !== 'spreadsheet') throw refuse(`${id} is an upload, not a spreadsheet.`);
    return document;
  }

  function sheetIn(spreadsheet, title) {
    const sheet = findSheet(spreadsheet, text(title, 'sheet'));
    if (!sheet) throw controlFailure(404, `${spreadsheet.title} has no sheet named "${title}".`);
    return sheet;
  }

  /** Changes a spreadsheet on a copy, stores it and writes it to disk. */
  async function change(id, edit) {
    // The edit works on a clone, so one that throws halfway leaves the stored spreadsheet
    // untouched. It must be synchronous, as its result is not awaited; with no await between
    // reading and `store.set`, two calls cannot lose each other's edits. An edit that returns
    // nothing is answered with { ok: true }.
    const copy = structuredClone(spreadsheetOf(id));
    const result = edit(copy);
    store.set(copy);
    await store.persist();
    return result ?? { ok: true };
  }

  // Keys are the method, a space and the path after /_control, with `:id` in place of a document's
  // id. Handlers get the parsed body and that id, and may return a value or a promise.
  const routes = {
    'POST tokens': (input) => {
      const address = email(input.email);
      const scopes = input.scopes ?? [SHEETS_SCOPE];
      if (!Array.isArray(scopes) || scopes.some((scope) => typeof scope !== 'string')) {
        throw refuse('"scopes" must be a list of texts.');
      }
      // A null becomes undefined here so that the default lifetime in `issue` applies. Zero is
      // allowed and gives a token that is expired at once, because `verify` refuses a token whose
      // expiry equals the current time.
      const lifetimeSeconds = input.expiresInSeconds ?? undefined;
      if (lifetimeSeconds !== undefined && !(Number.isFinite(lifetimeSeconds) && lifetimeSeconds >= 0)) {
        throw refuse('"expiresInSeconds" must be a number of seconds.');
      }
      // Deriving `sub` from the normalised address gives repeated tokens for one account the same
      // `sub`.
      const sub = input.sub === undefined ? `test-${address}` : text(input.sub, 'sub');
      return tokens.issue({ sub, email: address, scopes, lifetimeSeconds });
    },
    'POST tokens/revoke': (input) => {
      // When both fields are sent, the token decides and the e-mail is ignored.
      if (input.token !== undefined) return { revoked: tokens.revoke({ token: text(input.token, 'token') }) };
      return { revoked: tokens.revoke({ email: email(input.email) }) };
    },
    'POST spreadsheets': async (input) => {
      const document = documentOf(input, (id) => store.get(id));
      store.set(document);
      await store.persist();
      return { spreadsheetId: document.id, url: `${webOrigin()}/spreadsheets/d/${document.id}/edit` };
    },
    'GET spreadsheets/:id': (_input, id) => {
      const document = store.get(id);
      if (!document) throw controlFailure(404, `No document has the id ${id}.`);
      return document;
    },
    'DELETE spreadsheets/:id': async (_input, id) => {
      if (!store.delete(id)) throw controlFailure(404, `No document has the id ${id}.`);
      await store.persist();
      return { ok: true };
    },
    'POST spreadsheets/:id/sheets': (input, id) =>
      change(id, (spreadsheet) => {
        const title = text(input.title, 'title');
        if (findSheet(spreadsheet, title))
          throw controlFailure(409, `A sheet named "${title}" exists already.`);
        // One above the highest id in use; the sample document, whose highest is 1437015274, would
        // get 1437015275. The -1 makes the first id 0 when there are no sheets.
        const sheetId = Math.max(-1, ...spreadsheet.sheets.map((s) => s.sheetId)) + 1;
        const sheet = sheetOf(sheetId, title, rowsOf(input.rows, 'rows'));
        // Without a whole-number index the sheet goes last. Clamping matters because `splice`
        // counts a negative index from the end: with four sheets, -2 becomes 0 and 9 becomes 4.
        const index = Number.isInteger(input.index) ? input.index : spreadsheet.sheets.length;
        spreadsheet.sheets.splice(Math.min(Math.max(index, 0), spreadsheet.sheets.length), 0, sheet);
        return { sheetId };
      }),
    'POST spreadsheets/:id/rows': (input, id) =>
      change(id, (spreadsheet) => {
        const sheet = sheetIn(spreadsheet, input.sheet);
        if (!Number.isInteger(input.at) || input.at < 1) throw refuse('"at" must be a row number from 1.');
        // Wrapping the values in a one-row list reuses the row checks; missing values insert an
        // empty row.
        const [row] = rowsOf([input.values ?? []], 'values');
        // `splice` past the end would simply append. With 3 rows and `at` 6, two empty rows are
        // added first, so the new one lands at index 5, which is row 6.
        while (sheet.rows.length < input.at - 1) sheet.rows.push([]);
        sheet.rows.splice(input.at - 1, 0, row);
        // An insertion pushes the grid down by one row, and padding may need more: with a
        // `rowCount` of 10, 3 rows and `at` 15, the result is max(11, 15) = 15.
        sheet.rowCount = Math.max(sheet.rowCount + 1, sheet.rows.length);
        sheet.columnCount = Math.max(sheet.columnCount, row.length);
      }),
    'POST spreadsheets/:id/cells': (input, id) =>
      change(id, (spreadsheet) => {
        const sheet = sheetIn(spreadsheet, input.sheet);
        const area = parseArea(text(input.cell, 'cell'));
        // Areas count from 0, so B3 is row 2 and column 1. An area such as B3:C4 is refused
        // because its start and end differ.
        if (!area || area.startRow !== area.endRow || area.startCol !== area.endCol) {
          throw refuse('"cell" must name one cell, as "B3".');
        }
        const value = cell(input.value, '"value"');
        const row = rowAt(sheet, area.startRow);
        // Filling up with null avoids holes in the array: setting D1 in a row of one cell adds
        // nulls at indexes 1 and 2 before index 3 is written.
        while (row.length < area.startCol) row.push(null);
        row[area.startCol] = value;
        sheet.rowCount = Math.max(sheet.rowCount, area.startRow + 1);
        sheet.columnCount = Math.max(sheet.columnCount, area.startCol + 1);
      }),
    'POST spreadsheets/:id/sharing': async (input, id) => {
      // This does not go through `change`, which refuses uploads; uploads can be shared too. It
      // clones for the same reason, so a bad role after a valid `linkAccess` changes nothing.
      const document = store.get(id);
      if (!document) throw controlFailure(404, `No document has the id ${id}.`);
      const copy = structuredClone(document);
      if (input.linkAccess !== undefined) copy.linkAccess = access(input.linkAccess, 'linkAccess');
      if (input.email !== undefined) {
        const who = email(input.email);
        const role = access(input.role ?? 'reader', 'role');
        if (role === 'none') delete copy.sharedWith[who];
        else copy.sharedWith[who] = role;
      }
      store.set(copy);
      await store.persist();
      return { linkAccess: copy.linkAccess, sharedWith: copy.sharedWith };
    },
    'POST failures': (input) => {
      const error = input.error ?? 'quota';
      // The kind has to be checked here, since `take` looks it up and calls it without a check of
      // its own.
      if (!FAILURE_KINDS.includes(error)) throw refuse(`"error" must be one of ${FAILURE_KINDS.join(', ')}.`);
      const times = input.times ?? 1;
      // `take` counts down after it has matched, so an entry with 0 times would still fail one
      // call.
      if (!Number.isInteger(times) || times < 1) throw refuse('"times" must be a whole number from 1.');
      failures.add({
        error,
        times,
        spreadsheetId: text(input.spreadsheetId, 'spreadsheetId', { optional: true }),
        email: input.email === undefined ? undefined : email(input.email),
      });
      return { ok: true };
    },
    'DELETE failures': () => {
      failures.clear();
      return { ok: true };
    },
    'POST reset': async () => {
      // Tokens are not part of a reset: those already issued keep working until they expire or are
      // revoked.
      store.replaceAll(sampleDocuments());
      failures.clear();
      await store.persist();
      return { ok: true };
    },
  };

  /** Answers a request under /_control; `segments` are the decoded parts of its path. */
  return async function answer(request, segments) {
    requireJsonRequest(request);
    const path = segments.slice(1);
    // For /_control/spreadsheets/abc/rows the path is ["spreadsheets", "abc", "rows"], the id is
    // "abc" and the pattern becomes "spreadsheets/:id/rows".
    const id = path[0] === 'spreadsheets' && path.length >= 2 ? path[1] : undefined;
    const pattern = id === undefined ? path.join('/') : ['spreadsheets', ':id', ...path.slice(2)].join('/');
    const route = routes[`${request.method} ${pattern}`];
    if (!route) throw controlFailure(404, `No control call ${request.method} /_control/${path.join('/')}.`);
    // No body counts as an empty object, so calls such as reset or DELETE need not send one.
    const input = (await readJsonBody(request, refuse)) ?? {};
    if (typeof input !== 'object' || input === null || Array.isArray(input))
      throw refuse('The body must be an object.');
    return route(input, id);
  };
}
