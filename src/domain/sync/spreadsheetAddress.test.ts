/*
 * Pins down how spreadsheet addresses are read, checked and written. Reading is lenient and falls
 * back to the trimmed text when it finds no id, while checking demands a scheme, a matching host
 * and the spreadsheet path. The same text without a scheme therefore yields an id in the first
 * table and is rejected in the second.
 */
import { describe, expect, it } from 'vitest';
import { extractSpreadsheetId, isValidGoogleSheetsUrl, spreadsheetWebAddress } from './spreadsheetAddress';

const ID = '1MyZettroSampleWordsJaZh_LocalSheetsStandIn0';

describe('the spreadsheet id of an address', () => {
  // The id is whatever follows the first path segment equal to "d", so the extra "u/1" does not
  // disturb it. A bare id parses as a one-segment path without a "d" and comes back trimmed.
  it.each([
    [`https://docs.google.com/spreadsheets/d/${ID}/edit`, ID],
    [`https://docs.google.com/spreadsheets/d/${ID}/edit#gid=0`, ID],
    [`https://docs.google.com/spreadsheets/d/${ID}/edit?usp=sharing#gid=12`, ID],
    [`  https://docs.google.com/spreadsheets/d/${ID}  `, ID],
    [`docs.google.com/spreadsheets/d/${ID}/edit`, ID],
    [`https://docs.google.com/spreadsheets/u/1/d/${ID}/htmlview`, ID],
    [` ${ID} `, ID],
    // No "d" segment, or nothing after it: the text is taken whole.
    ['https://docs.google.com/spreadsheets/', 'https://docs.google.com/spreadsheets/'],
    ['https://docs.google.com/spreadsheets/d/', 'https://docs.google.com/spreadsheets/d/'],
    ['単語 帳', '単語 帳'],
  ])('%j gives %j', (text, id) => {
    expect(extractSpreadsheetId(text)).toBe(id);
  });
});

describe('whether a text is a spreadsheet address', () => {
  // Ports are stripped from both hosts before they are compared. The "mailto:" text parses as a
  // URL but has an empty host, so the familiar name in its path does not help it.
  it.each([
    [`https://docs.google.com/spreadsheets/d/${ID}/edit#gid=0`, 'docs.google.com', true],
    [`http://127.0.0.1:5180/spreadsheets/d/${ID}/edit`, '127.0.0.1:5180', true],
    [` https://docs.google.com/spreadsheets/d/${ID} `, 'docs.google.com', true],
    // The right host and path without a scheme is not an address.
    [`docs.google.com/spreadsheets/d/${ID}/edit`, 'docs.google.com', false],
    ['https://docs.google.com/document/d/abc/edit', 'docs.google.com', false],
    [`https://example.com/spreadsheets/d/${ID}`, 'docs.google.com', false],
    [`mailto:docs.google.com/spreadsheets/d/${ID}`, 'docs.google.com', false],
    [ID, 'docs.google.com', false],
    ['', 'docs.google.com', false],
  ])('%j with host %s: %s', (text, host, valid) => {
    expect(isValidGoogleSheetsUrl(text, host)).toBe(valid);
  });

  it('leads to the web page of the spreadsheet', () => {
    // The id is percent-encoded on the way in, which leaves this one unchanged because it has only
    // letters, digits and an underscore.
    expect(spreadsheetWebAddress('https://docs.google.com', ID)).toBe(
      `https://docs.google.com/spreadsheets/d/${ID}/edit`,
    );
  });
});
