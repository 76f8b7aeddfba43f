/*
 * Tests the CSV writer and parser against each other and against csv-parse, so that a mistake
 * shared by both can't hide, then the guarding of formula cells.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { CsvError, guardCell, parseCsv, toCsv, unguardCell } from './csv';

const NASTY = [
  ['id', 'text'],
  ['1', 'plain'],
  ['2', 'comma, inside'],
  ['3', 'quote " inside'],
  ['4', '"all quoted"'],
  ['5', 'line\nbreak and\r\nCRLF'],
  ['6', ''],
  ['7', '😀 你好'],
];

describe('csv', () => {
  it('writes what an independent parser reads back field for field, and reads it back itself', () => {
    const text = toCsv(NASTY);
    expect(text.endsWith('\r\n')).toBe(true);
    expect(parse(text, { relax_column_count: false })).toEqual(NASTY);
    expect(parseCsv(text)).toEqual(NASTY);
  });

  it.each([
    ['a,"b\r\nc,d', 1, 'never closed'],
    ['a,b\r\nc,"d\r\n', 2, 'never closed'],
    ['a,b"c', 1, 'inside an unquoted field'],
    ['a,"b"c', 1, 'after a closing quote'],
  ])('refuses %j, naming line %i', (text, line, words) => {
    // Hands the thrown error out as a value, so its class, line and message can each be checked;
    // if nothing is thrown it is undefined and the first check fails.
    const error = (() => {
      try {
        parseCsv(text);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(CsvError);
    expect((error as CsvError).line).toBe(line);
    expect((error as CsvError).message).toContain(words);
  });

  it('keeps formulas from running in a spreadsheet and gives every text back unchanged', () => {
    const texts = ['=1+1', '+49 30 1234', '-5', '@SUM(A1)', '\tx', "'=a", "'plain", 'plain', ''];
    const guarded = texts.map(guardCell);
    // "'=a" gets a second apostrophe, since otherwise unguarding would strip its own; "'plain"
    // needs none because no formula character follows.
    expect(guarded.slice(0, 6)).toEqual(["'=1+1", "'+49 30 1234", "'-5", "'@SUM(A1)", "'\tx", "''=a"]);
    expect(guarded.slice(6)).toEqual(["'plain", 'plain', '']);
    expect(guarded.map(unguardCell)).toEqual(texts);
  });
});
