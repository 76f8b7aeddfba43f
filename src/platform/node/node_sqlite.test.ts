/*
 * Exercises the statement queue, version handling and transactions against a real SQLite engine
 * held in memory. Sharing one MemoryDisk between two NodeSqlite instances plays a restart: the
 * file stays, while the opener's map of open databases and the `statements` list start empty.
 * Results are read back through queries, or through `statements`, which records each SQL text as
 * it reaches the engine.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseTooNewError, type SqlExecutor } from '../sqlite';
import { MemoryDisk, NodeSqlite } from './node_sqlite';

/**
 * There is no IF NOT EXISTS, so running this twice over one file fails instead of hiding a
 * repeated creation.
 */
const create = async (db: { execute(s: string): Promise<void> }) => {
  await db.execute('CREATE TABLE t(id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
};

describe('SQLite client', () => {
  it('runs creation once per file and binds values', async () => {
    const disk = new MemoryDisk();
    let creations = 0;
    const onCreate = async (db: Parameters<typeof create>[0]) => {
      creations++;
      await create(db);
    };
    const first = await new NodeSqlite(disk).open('/documents/a.db', { version: 1, onCreate });
    expect(await first.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    // The value carries a quote and a DROP TABLE, so it comes back intact only if it is bound and
    // not spliced into the SQL.
    await first.rawQuery('INSERT INTO t (v) VALUES (?)', ["it's; DROP TABLE t; --"]);
    // A second launch over the same file finds the schema and creates nothing.
    const second = await new NodeSqlite(disk).open('/documents/a.db', { version: 1, onCreate });
    expect(creations).toBe(1);
    expect(await second.rawQuery('SELECT v FROM t')).toEqual([{ v: "it's; DROP TABLE t; --" }]);
  });

  it('yields the same database for a second open while it is open', async () => {
    const sqlite = new NodeSqlite();
    let creations = 0;
    const opts = { version: 1, onCreate: async () => void creations++ };
    // Both calls are made before either has finished: the opener stores the pending promise in its
    // map synchronously, so the second call gets the first one's promise and connects nothing.
    const [a, b] = await Promise.all([sqlite.open('/d/x.db', opts), sqlite.open('/d/x.db', opts)]);
    expect(a).toBe(b);
    expect(await sqlite.open('/d/x.db', opts)).toBe(a);
    expect(creations).toBe(1);
  });

  it('leaves no half schema when creation fails, and creates again next time', async () => {
    const disk = new MemoryDisk();
    // Throws after the table is made, so the rollback has something to undo. The file keeps
    // user_version 0, and the next open therefore runs creation again; had the table survived,
    // that second CREATE TABLE would fail.
    const failing = async (db: Parameters<typeof create>[0]) => {
      await create(db);
      throw new Error('crash during creation');
    };
    await expect(new NodeSqlite(disk).open('/d/y.db', { version: 1, onCreate: failing })).rejects.toThrow(
      'crash during creation',
    );
    const db = await new NodeSqlite(disk).open('/d/y.db', { version: 1, onCreate: create });
    expect(
      await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 't'"),
    ).toHaveLength(1);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('runs statements one at a time in issue order', async () => {
    const sqlite = new NodeSqlite();
    const db = await sqlite.open('/d/z.db', { version: 1, onCreate: create });
    const issued = Array.from({ length: 20 }, (_, i) =>
      db.rawQuery('INSERT INTO t (v) VALUES (?)', [String(i)]),
    );
    // The failing query sits between good ones: the queue swallows the rejection on its own tail
    // only, so the caller still sees it and the next statement still runs.
    const failing = db.rawQuery('SELECT * FROM missing_table');
    const after = db.rawQuery('SELECT v FROM t ORDER BY id');
    await Promise.all(issued);
    await expect(failing).rejects.toThrow(/no such table/);
    expect((await after).map((r) => r['v'])).toEqual(Array.from({ length: 20 }, (_, i) => String(i)));
  });

  it('starts a statement in the caller’s task when none is under way, and queues the rest behind it', async () => {
    const sqlite = new NodeSqlite();
    const db = await sqlite.open('/d/q.db', { version: 1, onCreate: create });
    // Once this has settled the count of queued jobs is back to 0, which is what lets the next
    // call start at once.
    await db.rawQuery('SELECT 1');
    const before = sqlite.statements.length;
    const first = db.rawQuery('SELECT v FROM t');
    const second = db.rawQuery('SELECT id FROM t');
    // Before any wait: the first has reached the engine, the second waits for it.
    expect(sqlite.statements.slice(before)).toEqual(['SELECT v FROM t']);
    await Promise.all([first, second]);
    expect(sqlite.statements.slice(before)).toEqual(['SELECT v FROM t', 'SELECT id FROM t']);
  });

  describe('versions', () => {
    // A test-only schema: version 2 adds a column and fills it from the old one.
    const v1 = { version: 1, onCreate: create };
    const toV2 = async (db: SqlExecutor, from: number, to: number) => {
      steps.push(`${from}->${to}`);
      await db.execute('ALTER TABLE t ADD COLUMN upper TEXT');
      await db.execute('UPDATE t SET upper = upper(v)');
    };
    // Reset by `seeded`, which must run before a `toV2` step pushes to it.
    let steps: string[];
    const seeded = async (disk: MemoryDisk) => {
      steps = [];
      const db = await new NodeSqlite(disk).open('/d/v.db', v1);
      await db.rawQuery('INSERT INTO t (v) VALUES (?)', ['abc']);
      return db;
    };

    it('upgrades 1 -> 2 inside the version write and not again on the next open', async () => {
      const disk = new MemoryDisk();
      await seeded(disk);
      const sqlite = new NodeSqlite(disk);
      const db = await sqlite.open('/d/v.db', { version: 2, onCreate: create, onUpgrade: toV2 });
      expect(steps).toEqual(['1->2']);
      expect(await db.rawQuery('SELECT v, upper FROM t')).toEqual([{ v: 'abc', upper: 'ABC' }]);
      expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
      // This instance's list begins with the version read made before the transaction; slicing at
      // BEGIN leaves that out. The version is read again inside the transaction, and the last two
      // entries come from the queries in the assertions above.
      const i = sqlite.statements.indexOf('BEGIN IMMEDIATE');
      expect(sqlite.statements.slice(i)).toEqual([
        'BEGIN IMMEDIATE',
        'PRAGMA user_version',
        'ALTER TABLE t ADD COLUMN upper TEXT',
        'UPDATE t SET upper = upper(v)',
        'PRAGMA user_version = 2',
        'COMMIT',
        'SELECT v, upper FROM t',
        'PRAGMA user_version',
      ]);
      await new NodeSqlite(disk).open('/d/v.db', { version: 2, onCreate: create, onUpgrade: toV2 });
      expect(steps).toEqual(['1->2']);
    });

    it('a failing step leaves the file at version 1 as it was', async () => {
      const disk = new MemoryDisk();
      await seeded(disk);
      // Fails only after both upgrade statements have run, so the absence of `upper` from the
      // `SELECT *` below shows that ALTER TABLE was rolled back too.
      const failing = async (db: SqlExecutor, from: number, to: number) => {
        await toV2(db, from, to);
        throw new Error('crash during upgrade');
      };
      await expect(
        new NodeSqlite(disk).open('/d/v.db', { version: 2, onCreate: create, onUpgrade: failing }),
      ).rejects.toThrow('crash during upgrade');
      const db = await new NodeSqlite(disk).open('/d/v.db', v1);
      expect(await db.rawQuery('SELECT * FROM t')).toEqual([{ id: 1, v: 'abc' }]);
      expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
      await expect(new NodeSqlite(disk).open('/d/v.db', { version: 2, onCreate: create })).rejects.toThrow(
        'No upgrade from database version 1 to 2',
      );
    });

    it('refuses a file of a newer version and writes nothing to it', async () => {
      const disk = new MemoryDisk();
      const newer = await new NodeSqlite(disk).open('/d/v.db', { version: 3, onCreate: create });
      await newer.rawQuery('INSERT INTO t (v) VALUES (?)', ['kept']);
      // This is the engine's own handle, so reads through it add nothing to `statements`. The
      // refused open shares the handle through the disk, so the total change count would rise if
      // that open inserted, updated or deleted a row.
      const file = disk.files.get('/d/v.db')!;
      const before = file.changes(true);
      const sqlite = new NodeSqlite(disk);
      let called = 0;
      const error = await sqlite
        .open('/d/v.db', {
          version: 1,
          onCreate: async () => void called++,
          onUpgrade: async () => void called++,
        })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DatabaseTooNewError);
      expect((error as Error).message).toContain('newer version of Tavik: QR');
      expect(called).toBe(0);
      expect(sqlite.statements).toEqual(['PRAGMA user_version']);
      expect(file.changes(true)).toBe(before);
      expect(file.selectValues('SELECT v FROM t')).toEqual(['kept']);
    });
  });

  it('a transaction runs alone: statements issued meanwhile wait, a failure undoes only its own work', async () => {
    const db = await new NodeSqlite().open('/d/tx.db', { version: 1, onCreate: create });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Work must go through `tx`: awaiting a call on `db` in here would wait for the transaction
    // itself and never settle.
    const failed = db.transaction(async (tx) => {
      await tx.rawQuery('INSERT INTO t (v) VALUES (?)', ['in tx']);
      await gate;
      throw new Error('import refused');
    });
    // Queued behind the whole transaction. If it ran between BEGIN and ROLLBACK, its row would
    // vanish together with 'in tx'.
    const outside = db.rawQuery('INSERT INTO t (v) VALUES (?)', ['outside']);
    release();
    await expect(failed).rejects.toThrow('import refused');
    await outside;
    expect(await db.rawQuery('SELECT v FROM t')).toEqual([{ v: 'outside' }]);
    const n = await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t (v) VALUES (?)', ['committed']);
      return (await tx.rawQuery('SELECT count(*) AS n FROM t'))[0]!['n'];
    });
    // One row from 'outside' plus the one inserted in this transaction, which its own count sees
    // before COMMIT.
    expect(n).toBe(2);
  });
});
