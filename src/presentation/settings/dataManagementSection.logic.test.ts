/*
 * Checks the pure functions behind the data section: counting entries by origin, grouping
 * spreadsheet entries into imports, finding the newest change and shortening a source address.
 * Entries are built in memory, so nothing is stored or awaited. Expected texts are written out in
 * full, which makes a change in wording or spacing fail here.
 */
import { describe, expect, it } from 'vitest';
import { EntrySourceType } from '../../domain/entrySourceType';
import { LocalDateTime } from '../../domain/localDateTime';
import { entry } from '../../testing/entries';
import {
  _trimUrl,
  countLine,
  deleteSessionQuestion,
  importSessions,
  latestTime,
  sessionLine,
  summarize,
  UNKNOWN_SESSION_ID,
} from './dataManagementSection.logic';

const at = (day: number, hour = 9) => LocalDateTime.of(2025, 3, day, hour, 7);
const sheet = (id: string, session: string | undefined, createdAt?: LocalDateTime, url?: string) =>
  entry(id, id, id, {
    sourceType: EntrySourceType.userSheet,
    importSessionId: session,
    createdAt,
    sourceUrl: url,
  });
/**
 * Longer than the twelve characters _trimUrl shows, so that the cut can be seen.
 */
const SHEET_ID = '1MyZettroSampleWordsJaZh_LocalSheetsStandIn0';

describe('the counts by origin', () => {
  it('counts three hand-made entries on the first and third rows only', () => {
    const summary = summarize([entry('user-1'), entry('user-2'), entry('user-3')]);
    expect([summary.all, summary.sheet, summary.manual].map(countLine)).toEqual(['3 件', '0 件', '3 件']);
    expect(summary.sessions).toEqual([]);
  });

  it('leaves the entries of other origins out of both groups but counts them in all', () => {
    const summary = summarize([
      entry('x', 'x', '', { sourceType: EntrySourceType.external }),
      sheet('s', '1'),
    ]);
    // The external entry counts in all only, so the two groups need not add up to the total.
    expect([summary.all.length, summary.sheet.length, summary.manual.length]).toEqual([2, 1, 0]);
  });
});

describe('the imports', () => {
  it('groups by session in order of appearance, newest first, and those without a time last', () => {
    const sessions = importSessions([
      sheet('a1', '100', at(1), `https://docs.google.com/spreadsheets/d/${SHEET_ID}/edit`),
      sheet('n1', undefined),
      sheet('b1', '200', at(5)),
      sheet('a2', '100', at(9)),
      sheet('c1', '300'),
      sheet('n2', undefined, at(3)),
    ]);
    // Session 100 is placed by its first entry, day 1, and so comes after 200 from day 5, although
    // its second entry is from day 9. The two groups without a time keep their order of
    // appearance, as the sort is stable.
    expect(sessions.map((s) => [s.id, s.count])).toEqual([
      ['200', 1],
      ['100', 2],
      [UNKNOWN_SESSION_ID, 2],
      ['300', 1],
    ]);
    // The first entry of a group speaks for it.
    expect(sessions[1]?.sourceUrl).toContain(SHEET_ID);
    // The group's second entry has a time, but the first has none, and the first decides.
    expect(sessions[2]?.created).toBeUndefined();
  });

  it.each([
    [
      { id: '1', count: 20, sourceUrl: undefined, created: at(5) },
      '20 件  2025/03/05 09:07',
      '2025/03/05 09:07 に取り込んだ 20 件を削除しますか？\nこの操作は元に戻せません。',
    ],
    [
      { id: '_unknown', count: 2, sourceUrl: undefined, created: undefined },
      '2 件  取込日時不明',
      '不明 に取り込んだ 2 件を削除しますか？\nこの操作は元に戻せません。',
    ],
  ])('shows %j as "%s"', (session, line, question) => {
    expect(sessionLine(session)).toBe(line);
    expect(deleteSessionQuestion(session)).toBe(question);
  });
});

describe('the newest change', () => {
  it('takes each entry’s update, or its creation when it has none', () => {
    const entries = [
      entry('a', 'a', '', { createdAt: at(1), updatedAt: at(2) }),
      entry('b', 'b', '', { createdAt: at(4) }),
      entry('c', 'c', '', { createdAt: at(9), updatedAt: at(3) }),
    ];
    // The times compared are days 2, 4 and 3; the creation on day 9 is ignored because that entry
    // has an update.
    expect(latestTime(entries)?.equals(at(4))).toBe(true);
    expect(countLine(entries)).toBe('3 件  2025/03/04 09:07');
  });

  it('shows no time when no entry has one', () => {
    expect(countLine([entry('a'), entry('b')])).toBe('2 件');
    expect(latestTime([])).toBeUndefined();
  });
});

describe('a shortened source address', () => {
  // The id is the path segment after "d", whatever the host. One of exactly twelve characters
  // stays whole, a longer one is cut and gets an ellipsis. Where that segment is empty or absent,
  // the host is shown instead.
  it.each([
    [`https://docs.google.com/spreadsheets/d/${SHEET_ID}/edit#gid=0`, 'ID: 1MyZettroSam…'],
    ['https://docs.google.com/spreadsheets/d/1234567890ab/edit', 'ID: 1234567890ab'],
    ['http://127.0.0.1:5180/spreadsheets/d/abc', 'ID: abc'],
    ['https://docs.google.com/spreadsheets/d/', 'docs.google.com'],
    ['https://docs.google.com/spreadsheets/d', 'docs.google.com'],
    ['https://example.com/sheets/list', 'example.com'],
    ['not a link', 'not a link'],
    ['', ''],
  ])('%s shows %s', (url, shown) => {
    expect(_trimUrl(url)).toBe(shown);
  });
});
