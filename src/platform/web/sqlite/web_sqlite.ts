import type { OpenOptions, SqlDatabase, Sqlite } from '../../sqlite';

/** SQLite in a worker over the OPFS pool (filled in by the history work). */
export class WebSqlite implements Sqlite {
  async open(_path: string, _options: OpenOptions): Promise<SqlDatabase> {
    throw new Error('SQLite is not available yet');
  }
}
