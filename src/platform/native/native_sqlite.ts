import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { OpenOptions, Row, SqlDatabase, Sqlite, SqlValue } from '../sqlite';
import { DatabaseOpener, type SqlConnection } from '../sql_connection';

type SqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  | 'checkConnectionsConsistency'
  | 'createConnection'
  | 'open'
  | 'query'
  | 'run'
  | 'execute'
  | 'close'
  | 'closeConnection'
>;

const READ = /^\s*(select|with|pragma\s+\w+\s*$|pragma\s+\w+\s*\()/i;

/** The plugin names a database by its file name without ".db" (and keeps it as "<name>SQLite.db" itself). */
function pluginDatabaseName(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const name = file.replace(/\.db$/i, '');
  if (name === '') throw new Error(`Invalid database path: ${path}`);
  return name;
}

function toRow(r: Record<string, unknown>): Row {
  const out: Row = {};
  for (const [k, v] of Object.entries(r)) {
    // Anything else the plugin hands back (booleans, big numbers) is kept as its text.
    out[k] =
      v === undefined
        ? null
        : typeof v === 'string' || typeof v === 'number' || v === null
          ? v
          : // eslint-disable-next-line @typescript-eslint/no-base-to-string
            String(v);
  }
  return out;
}

/** iOS answers the column order as a first row of its own; the rows already carry their names. */
function dropColumnRow(values: unknown[]): Array<Record<string, unknown>> {
  const rows = values as Array<Record<string, unknown>>;
  return rows.length > 0 && rows[0] && 'ios_columns' in rows[0] ? rows.slice(1) : rows;
}

/**
 * SQLite on the device. Versioning, single-instance opening and one-at-a-time statements are the
 * shared opener's, as on the web; the plugin only runs statements, never in a transaction of its own
 * (the opener's creation transaction would otherwise nest).
 */
export class NativeSqlite implements Sqlite {
  private readonly opener = new DatabaseOpener((path, readOnly) => this.connect(path, readOnly));
  private cleared: Promise<unknown> | undefined;

  constructor(private readonly plugin: SqlitePlugin) {}

  private async connect(path: string, readonly: boolean): Promise<SqlConnection> {
    const database = pluginDatabaseName(path);
    // Native connections outlive a reload of the web view; drop the ones this page did not make.
    await (this.cleared ??= this.plugin.checkConnectionsConsistency({ dbNames: [], openModes: [] }));
    await this.plugin.createConnection({
      database,
      version: 1,
      encrypted: false,
      mode: 'no-encryption',
      readonly,
    });
    await this.plugin.open({ database, readonly });
    const plugin = this.plugin;
    return {
      async run(sql: string, args: SqlValue[]): Promise<Row[]> {
        if (READ.test(sql)) {
          const { values } = await plugin.query({ database, statement: sql, values: args, readonly });
          return dropColumnRow(values ?? []).map(toRow);
        }
        if (args.length === 0)
          await plugin.execute({ database, statements: sql, transaction: false, readonly });
        else await plugin.run({ database, statement: sql, values: args, transaction: false, readonly });
        return [];
      },
      async close(): Promise<void> {
        await plugin.close({ database, readonly });
        await plugin.closeConnection({ database, readonly });
      },
    };
  }

  open(path: string, options: OpenOptions): Promise<SqlDatabase> {
    return this.opener.open(path, options);
  }

  /** The app owns its database file alone on a device: never busy. */
  watchBusy(listener: (busy: boolean) => void): () => void {
    listener(false);
    return () => undefined;
  }
}
