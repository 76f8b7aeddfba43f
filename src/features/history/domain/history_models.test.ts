/*
 * Checks how raw table rows become the two history models, and when two list states count as
 * equal. Both `fromJson` methods go through the same column readers, so the failing rows run
 * through each model and must end in the same TypeError.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../../../core/bloc';
import { ScannedDatabaseState } from '../bloc/scanned/scanned_database_state';
import { GeneratedHistoryModel } from './generated_history_model';
import { ScannedHistoryModel } from './scanned_history_model';

describe('fromJson', () => {
  it('reads every field, NULL and missing keys as 0 or the empty text', () => {
    const full = {
      id: 7,
      scannedData: 's',
      fileName: 'f',
      imagePath: 'p',
      date: 'd',
      time: 't',
      generatedCodeType: 'Email',
    };
    expect({ ...GeneratedHistoryModel.fromJson(full) }).toEqual(full);
    expect({ ...ScannedHistoryModel.fromJson({ id: null, date: null }) }).toEqual({
      id: 0,
      scannedData: '',
      fileName: '',
      imagePath: '',
      date: '',
      time: '',
    });
    expect(GeneratedHistoryModel.fromJson({}).generatedCodeType).toBe('');
  });

  it.each([
    ['a text id', { id: '1' }],
    ['a fractional id', { id: 1.5 }],
    ['a number as text', { id: 1, scannedData: 5 }],
    ['bytes as text', { id: 1, time: new Uint8Array([1]) }],
  ])('fails on %s', (_name, row) => {
    // Nothing is converted: the text '1' is refused as an id although it looks like a number, and
    // 1.5 fails the integer check.
    expect(() => ScannedHistoryModel.fromJson(row)).toThrow(TypeError);
    expect(() => GeneratedHistoryModel.fromJson(row)).toThrow(TypeError);
  });

  it('records have no value equality: a re-read list is a new state, the same records the same state', () => {
    const row = { id: 1 };
    const once = ScannedHistoryModel.fromJson(row);
    const state = (list: ScannedHistoryModel[]) => new ScannedDatabaseState(list);
    // Two models built from one row are different objects, so the states differ; below, separate
    // arrays holding the same instance still compare equal.
    expect(valueEquals(state([once]), state([ScannedHistoryModel.fromJson(row)]))).toBe(false);
    expect(valueEquals(state([once]), state([once]))).toBe(true);
  });
});
