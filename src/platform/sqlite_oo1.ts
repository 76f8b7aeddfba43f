/*
 * Runs SQL on an sqlite-wasm handle and turns the untyped result into plain rows, passing each
 * column through a check that throws on an unexpected type.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { Row, SqlValue } from './sqlite';

function toSqlValue(v: unknown): SqlValue {
  // Exact for integers up to 2^53 - 1 in magnitude.
  if (typeof v === 'bigint') return Number(v);
  if (v instanceof Uint8Array || typeof v === 'string' || typeof v === 'number' || v === null) return v;
  if (v === undefined) return null;
  throw new Error(`Unexpected column value of type ${typeof v}`);
}

/** Runs one statement on an sqlite-wasm database with values bound to its "?" placeholders. */
export function runStatement(db: Database, sql: string, args: readonly SqlValue[]): Row[] {
  // Rows are keyed by column name, so columns sharing a name need aliases to stay apart.
  const rows = db.exec({
    sql,
    bind: args.length > 0 ? [...args] : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as Array<Record<string, unknown>>;
  return rows.map((r) => {
    const out: Row = {};
    for (const [k, v] of Object.entries(r)) out[k] = toSqlValue(v);
    return out;
  });
}
