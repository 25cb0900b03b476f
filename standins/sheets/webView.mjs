// The read-only pages where the app's "open in browser" links lead: /spreadsheets/d/{id}/edit shows
// every sheet of a spreadsheet as a table (a "#gid=N" address scrolls to sheet N), and / lists the
// stored documents. There is no sign-in on these pages: anyone on this machine can sign in as any
// test account anyway, and nothing here can change a document.
import { escapeHtml, sendHtml } from '../http/localServer.mjs';
import { columnName } from './a1Notation.mjs';
import { formattedValue } from './spreadsheetModel.mjs';

/**
 * Goes unescaped into the style element of each page that `page` builds, so it has to stay fixed
 * text.
 */
const STYLE = `
body{margin:0;font:14px/1.4 Roboto,'Noto Sans CJK JP',sans-serif;color:#202124;background:#f8f9fa}
header{padding:12px 16px;background:#fff;border-bottom:1px solid #dadce0}
h1{margin:0;font-size:18px;font-weight:400}
header p{margin:2px 0 0;font-size:12px;color:#5f6368}
nav{display:flex;flex-wrap:wrap;gap:4px;padding:8px 16px;background:#fff;border-bottom:1px solid #dadce0}
nav a{padding:4px 10px;border-radius:4px;color:#188038;text-decoration:none;background:#e6f4ea}
section{padding:12px 16px}
h2{margin:0 0 8px;font-size:15px;font-weight:500}
.grid{overflow:auto;background:#fff;border:1px solid #dadce0}
table{border-collapse:collapse}
th,td{border:1px solid #e2e3e3;padding:2px 6px;white-space:pre-wrap;vertical-align:top}
th{background:#f1f3f4;color:#5f6368;font-weight:400;min-width:24px}
td{min-width:80px}
.empty{color:#5f6368}
ul{padding-left:20px}
`;

/**
 * Escapes `title` itself but inserts `body` as markup. Callers therefore pass the title raw
 * (escaping it first would show "A&B" as "A&amp;B") and escape each stored text they put into the
 * body.
 */
function page(title, body) {
  return `<!doctype html>
<html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body>${body}</body></html>`;
}

/**
 * Draws the stored rows only, not the sheet's full grid: a sheet with a `rowCount` of 1000 and
 * three stored rows gives three table rows.
 */
function sheetTable(sheet) {
  if (sheet.rows.length === 0) return '<p class="empty">このシートは空です。</p>';
  // Stored rows can differ in length, so the longest sets the width: rows of 2 and 4 cells give
  // columns A to D. The 1 keeps a column A when the rows hold no cells, as in `[[]]`.
  const width = Math.max(1, ...sheet.rows.map((row) => row.length));
  const head = Array.from({ length: width }, (_, c) => `<th>${columnName(c)}</th>`).join('');
  const body = sheet.rows
    .map((row, r) => {
      // Past the end of a short row `row[c]` is undefined, which `formattedValue` turns into an
      // empty text, so each row fills the full width.
      const cells = Array.from({ length: width }, (_, c) => `<td>${escapeHtml(formattedValue(row[c]))}</td>`);
      return `<tr><th>${r + 1}</th>${cells.join('')}</tr>`;
    })
    .join('\n');
  return `<div class="grid"><table><thead><tr><th></th>${head}</tr></thead><tbody>\n${body}\n</tbody></table></div>`;
}

function spreadsheetPage(document) {
  const header = `<header><h1>${escapeHtml(document.title)}</h1>
<p>読み取り専用 · ローカルの Google Sheets スタンドイン · オーナー ${escapeHtml(document.owner)}</p></header>`;
  // Uploads have no `sheets`, so they must return before the tabs and sections are built.
  if (document.kind !== 'spreadsheet') {
    return page(
      document.title,
      `${header}<section><p>このファイル（${escapeHtml(document.mimeType)}）は Google スプレッドシートではありません。</p></section>`,
    );
  }
  // Each link's fragment equals the `id` of a section below, so the browser scrolls without a
  // script: `#gid=7` finds `id="gid=7"`. Change both together.
  const tabs = document.sheets
    .map((sheet) => `<a href="#gid=${sheet.sheetId}">${escapeHtml(sheet.title)}</a>`)
    .join('');
  const sections = document.sheets
    .map(
      (sheet) =>
        `<section id="gid=${sheet.sheetId}"><h2>${escapeHtml(sheet.title)}</h2>${sheetTable(sheet)}</section>`,
    )
    .join('\n');
  return page(`${document.title} - Google スプレッドシート`, `${header}<nav>${tabs}</nav>\n${sections}`);
}

function listPage(documents) {
  const items = documents
    .map(
      (document) =>
        `<li><a href="/spreadsheets/d/${encodeURIComponent(document.id)}/edit">${escapeHtml(document.title)}</a>` +
        ` <span class="empty">(${escapeHtml(document.owner)})</span></li>`,
    )
    .join('\n');
  return page(
    'ローカルの Google Sheets スタンドイン',
    `<header><h1>ローカルの Google Sheets スタンドイン</h1><p>保存されているファイル</p></header>
<section><ul>${items}</ul></section>`,
  );
}

/** Answers a page request; false when the path is not a page of this view. */
export function answerPage(request, response, url, segments, store) {
  // False leaves the request unanswered for the caller; true means a response has been sent,
  // including a redirect or a 404.
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (url.pathname === '/') {
    sendHtml(response, 200, listPage(store.all()));
    return true;
  }
  const [spreadsheets, d, id, action, ...rest] = segments;
  if (spreadsheets !== 'spreadsheets' || d !== 'd' || !id || rest.length > 0) return false;
  // `/spreadsheets/d/abc`, with or without a final slash, redirects to its `/edit` page and keeps
  // the query; another action is declined. The id is looked up only after the redirect.
  if (action !== 'edit') {
    if (action !== undefined && action !== '') return false;
    response
      .writeHead(302, { location: `/spreadsheets/d/${encodeURIComponent(id)}/edit${url.search}` })
      .end();
    return true;
  }
  const document = store.get(id);
  if (!document) {
    sendHtml(
      response,
      404,
      page('ファイルが見つかりません', '<section><p>ファイルが見つかりません。</p></section>'),
    );
  } else {
    sendHtml(response, 200, spreadsheetPage(document));
  }
  return true;
}
