import { describe, expect, it } from 'vitest';
import { MemoryDisk, NodeSqlite } from './node_sqlite';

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
    const [a, b] = await Promise.all([sqlite.open('/d/x.db', opts), sqlite.open('/d/x.db', opts)]);
    expect(a).toBe(b);
    expect(await sqlite.open('/d/x.db', opts)).toBe(a);
    expect(creations).toBe(1);
  });

  it('leaves no half schema when creation fails, and creates again next time', async () => {
    const disk = new MemoryDisk();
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
    const failing = db.rawQuery('SELECT * FROM missing_table');
    const after = db.rawQuery('SELECT v FROM t ORDER BY id');
    await Promise.all(issued);
    await expect(failing).rejects.toThrow(/no such table/);
    expect((await after).map((r) => r['v'])).toEqual(Array.from({ length: 20 }, (_, i) => String(i)));
  });
});
