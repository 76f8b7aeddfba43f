import type { Row } from '../../../platform';
import { GeneratedHistoryModel } from '../domain/generated_history_model';
import type { HistoryRecord } from '../domain/history_record';
import { ScannedHistoryModel } from '../domain/scanned_history_model';
import {
  GENERATED_COLUMNS,
  GENERATED_SEARCH_TABLE,
  GENERATED_TABLE,
  SCANNED_COLUMNS,
  SCANNED_SEARCH_TABLE,
  SCANNED_TABLE,
} from './history_schema';

/** One history table: how its rows are stored, read and named. Both tables run through the same code. */
export interface HistoryTableInfo<R extends HistoryRecord = HistoryRecord> {
  readonly key: 'scanned' | 'generated';
  readonly name: string;
  readonly searchTable: string;
  readonly columns: readonly string[];
  readonly fromJson: (row: Readonly<Partial<Row>>) => R;
  /** How messages name the table's rows: "scanned codes", and one of them: "scanned code". */
  readonly noun: string;
  readonly nounOne: string;
}

export const SCANNED: HistoryTableInfo<ScannedHistoryModel> = {
  key: 'scanned',
  name: SCANNED_TABLE,
  searchTable: SCANNED_SEARCH_TABLE,
  columns: SCANNED_COLUMNS,
  fromJson: (row) => ScannedHistoryModel.fromJson(row),
  noun: 'scanned codes',
  nounOne: 'scanned code',
};

export const GENERATED: HistoryTableInfo<GeneratedHistoryModel> = {
  key: 'generated',
  name: GENERATED_TABLE,
  searchTable: GENERATED_SEARCH_TABLE,
  columns: GENERATED_COLUMNS,
  fromJson: (row) => GeneratedHistoryModel.fromJson(row),
  noun: 'generated codes',
  nounOne: 'generated code',
};
