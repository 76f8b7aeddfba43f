/*
 * A test suite that any `Sqlite` engine can be run through, covering opening, versioning, value
 * binding, statement order and transactions. Tests take an engine and an unused path from `fresh`,
 * open the database with options built here, and read rows back through `rawQuery`. To imitate an
 * app restart they close the database first and then ask `reopen` for an engine over the same
 * storage. Callbacks record their calls in arrays, which is how the tests prove that creation and
 * upgrade ran once or not at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { DatabaseTooNewError, type OpenOptions, type SqlDatabase, type Sqlite } from '../sqlite';

/**
 * The defaults are the four-letter text null, not SQL NULL. They do not come into play here,
 * because `INSERT` sets all five columns.
 */
const CREATE =
  'CREATE TABLE ScannedHistoryTableName(id INTEGER PRIMARY KEY AUTOINCREMENT ,scannedData TEXT DEFAULT "null",fileName TEXT DEFAULT "null",imagePath TEXT DEFAULT "null",date TEXT DEFAULT "null",time TEXT DEFAULT "null")';
const INSERT =
  'INSERT INTO ScannedHistoryTableName (scannedData, fileName, imagePath, date, time) VALUES (?, ?, ?, ?, ?)';
const SELECT = 'SELECT * FROM ScannedHistoryTableName ORDER BY id DESC';

export interface SqliteSubject {
  /** An engine and a database path that holds no database yet. */
  fresh(): Promise<{ sqlite: Sqlite; path: string }>;
  /** The engine to use at the next start of the app, over the same storage (its databases closed). */
  reopen(): Promise<Sqlite>;
}

/**
 * Builds version 1 options whose `onCreate` notes each run in the caller's array: [1] means
 * created once, [] means the file was already there.
 */
function options(created: number[]): OpenOptions {
  return {
    version: 1,
    readOnly: false,
    singleInstance: true,
    onCreate: async (db, version) => {
      created.push(version);
      await db.execute(CREATE);
    },
  };
}

/**
 * Only `scannedData` varies; the other four columns are fixed, so tests tell rows apart by text
 * and id.
 */
async function insert(db: SqlDatabase, text: string): Promise<void> {
  await db.rawQuery(INSERT, [
    text,
    '2024-03-07-020509',
    '/documents/scanImage/2024-03-07-020509.png',
    '07 Mar 2024',
    '02:05 PM',
  ]);
}

export function sqliteContract(label: string, subject: SqliteSubject): void {
  describe(`SQLite contract: ${label}`, () => {
    it('creates a new file once, at version 1, and one open database serves every opener', async () => {
      const { sqlite, path } = await subject.fresh();
      const created: number[] = [];
      // Both opens start before either has finished, so an engine that remembers a database only
      // once it is open would create it twice or hand out two objects.
      const [a, b] = await Promise.all([
        sqlite.open(path, options(created)),
        sqlite.open(path, options(created)),
      ]);
      expect(a).toBe(b);
      expect(created).toEqual([1]);
      // `CREATE` does not set `user_version`, so the engine itself has to write it when opening.
      expect(await a.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
      expect(await a.rawQuery(SELECT)).toEqual([]);
      await a.close();
    });

    it('binds values as given (quotes, SQL words, empty text, emoji) and lists newest first with fresh ids', async () => {
      const { sqlite, path } = await subject.fresh();
      const db = await sqlite.open(path, options([]));
      // The second text would close the literal and drop the table if it were pasted into the SQL;
      // as a bound value it is simply stored. The empty text must come back empty, not as the
      // column default.
      const texts = [`it's "quoted", ok`, "'); DROP TABLE ScannedHistoryTableName; --", '', '🎉 ÄÖÜ'];
      for (const t of texts) await insert(db, t);
      let rows = await db.rawQuery(SELECT);
      expect(rows.map((r) => r['scannedData'])).toEqual([...texts].reverse());
      expect(rows.map((r) => r['id'])).toEqual([4, 3, 2, 1]);
      expect(rows[0]).toEqual({
        id: 4,
        scannedData: '🎉 ÄÖÜ',
        fileName: '2024-03-07-020509',
        imagePath: '/documents/scanImage/2024-03-07-020509.png',
        date: '07 Mar 2024',
        time: '02:05 PM',
      });
      await db.rawQuery('DELETE FROM ScannedHistoryTableName WHERE id = ?', [4]);
      // No row has id 99, and deleting nothing must still succeed.
      await db.rawQuery('DELETE FROM ScannedHistoryTableName WHERE id = ?', [99]);
      await insert(db, 'after delete');
      rows = await db.rawQuery(SELECT);
      // AUTOINCREMENT does not reuse ids: row 4 was deleted, yet the next row gets 5. Without that
      // keyword SQLite would hand out 4 again.
      expect(rows.map((r) => [r['id'], r['scannedData']])[0]).toEqual([5, 'after delete']);
      await db.close();
    });

    it('runs statements one at a time in order; a failing one fails alone, and so does a late one of a failed transaction', async () => {
      const { sqlite, path } = await subject.fresh();
      const db = await sqlite.open(path, options([]));
      // All four are sent without waiting. The last one must see both inserts, which holds only if
      // statements run in the order they were sent and the failure in second place does not stop
      // the queue.
      const results = await Promise.allSettled([
        insert(db, 'one'),
        db.rawQuery('SELECT * FROM NoSuchTable'),
        insert(db, 'two'),
        db.rawQuery(SELECT),
      ]);
      expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
      const last = results[3] as PromiseFulfilledResult<Array<Record<string, unknown>>>;
      expect(last.value.map((r) => r['scannedData'])).toEqual(['two', 'one']);

      // A statement a failed transaction's work still sends (an insert on its way when another part
      // fails: it comes during the rollback) is refused, not stored on its own.
      let late: Promise<unknown> | undefined;
      const failed = db.transaction(async (tx) => {
        await tx.rawQuery(INSERT, ['rolled back', 'a', '', 'd', 't']);
        // The timer fires after the throw below, so this insert is sent when the transaction's
        // work has already failed.
        setTimeout(() => {
          // Turning the rejection into its message right away keeps it from counting as unhandled
          // until the test awaits `late`.
          late = tx.rawQuery(INSERT, ['late', 'b', '', 'd', 't']).catch((e: Error) => e.message);
        }, 0);
        throw new Error('refused');
      });
      await expect(failed).rejects.toThrow('refused');
      // The transaction may settle before the timer has fired, so the test waits until the late
      // insert has really been sent.
      await vi.waitFor(() => expect(late).toBeDefined());
      expect(await late).toBe('Transaction has already ended');
      expect((await db.rawQuery(SELECT)).map((r) => r['scannedData'])).toEqual(['two', 'one']);
      await db.close();
    });

    it('finds the file again at the next start without creating it again', async () => {
      const { sqlite: first, path } = await subject.fresh();
      const db = await first.open(path, options([]));
      await insert(db, 'kept');
      await db.close();
      const next = await subject.reopen();
      const created: number[] = [];
      const again = await next.open(path, options(created));
      expect(created).toEqual([]);
      expect((await again.rawQuery(SELECT)).map((r) => r['scannedData'])).toEqual(['kept']);
      await again.close();
    });

    it('upgrades in the version-write transaction, refuses a newer file untouched, keeps a transaction to itself', async () => {
      const { sqlite: first, path } = await subject.fresh();
      const db = await first.open(path, options([]));
      await insert(db, 'before');
      await db.close();
      const steps: string[] = [];
      // Spreading the version 1 options keeps `onCreate`, but the file already exists at version
      // 1, so `onUpgrade` is expected to run, with 1 and 2.
      const v2: OpenOptions = {
        ...options([]),
        version: 2,
        onUpgrade: async (tx, from, to) => {
          steps.push(`${from}->${to}`);
          await tx.execute('CREATE TABLE extra(id INTEGER PRIMARY KEY, note TEXT)');
        },
      };
      const upgraded = await (await subject.reopen()).open(path, v2);
      expect(steps).toEqual(['1->2']);
      expect(await upgraded.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
      // Statements issued during a transaction wait for it; a failed one leaves nothing.
      const failed = upgraded.transaction(async (tx) => {
        await tx.rawQuery('INSERT INTO extra (note) VALUES (?)', ['rolled back']);
        throw new Error('refused');
      });
      // Sent while the transaction is still open. If it slipped inside, the rollback would remove
      // 'kept' together with 'rolled back'.
      const outside = upgraded.rawQuery('INSERT INTO extra (note) VALUES (?)', ['kept']);
      await expect(failed).rejects.toThrow('refused');
      await outside;
      expect(await upgraded.rawQuery('SELECT note FROM extra')).toEqual([{ note: 'kept' }]);
      await upgraded.close();

      const older = await subject.reopen();
      // The file is at version 2 by now, so opening it with version 1 options has to be refused.
      await expect(older.open(path, options([]))).rejects.toBeInstanceOf(DatabaseTooNewError);
      // Opening at version 2 again shows that the refusal changed nothing: the row is still there,
      // and no second upgrade step is recorded.
      const again = await (await subject.reopen()).open(path, v2);
      expect((await again.rawQuery(SELECT)).map((r) => r['scannedData'])).toEqual(['before']);
      expect(steps).toEqual(['1->2']);
      await again.close();
    });
  });
}
