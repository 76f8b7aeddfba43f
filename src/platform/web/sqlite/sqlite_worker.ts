/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { runStatement } from '../../sqlite_oo1';
import { LIFE_LOCK_PREFIX, POOL_LOCK, type Reply, type Request } from './protocol';
import { mayLack } from '../may_lack';

declare const self: DedicatedWorkerGlobalScope;

const post = (reply: Reply) => self.postMessage(reply);

/** Waits until this tab holds the pool lock; tells the page while another tab has it. */
async function acquirePoolLock(): Promise<void> {
  const locks = mayLack(self.navigator.locks);
  if (!locks) return;
  const hold = () => new Promise<void>(() => undefined);
  const granted = await new Promise<boolean>((resolve) => {
    void locks.request(POOL_LOCK, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      return lock ? hold() : undefined;
    });
  });
  if (granted) return;
  post({ busy: true });
  await new Promise<void>((resolve) => {
    void locks.request(POOL_LOCK, () => {
      resolve();
      return hold();
    });
  });
  post({ busy: false });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
// Both are taken once per worker: the lock is then held for the worker's whole life.
let lock: Promise<void> | undefined;
let engine: Promise<Sqlite3> | undefined;

function loadEngine(): Promise<Sqlite3> {
  const init = sqlite3InitModule as unknown as (o: { locateFile: (f: string) => string }) => Promise<Sqlite3>;
  return init({ locateFile: () => new URL(wasmUrl, self.location.href).href });
}

async function installPool(): Promise<SAHPoolUtil> {
  await (lock ??= acquirePoolLock());
  const sqlite3 = await (engine ??= loadEngine().catch((e: unknown) => {
    engine = undefined;
    throw e;
  }));
  // A tab that just closed may still be releasing its access handles: retry for a while.
  for (let attempt = 1; ; attempt++) {
    try {
      // preserveOnInitFailure: a failed start must never delete the stored files.
      return await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
    } catch (e) {
      if (attempt >= 8) throw e;
      await sleep(150 * attempt);
    }
  }
}

let pool: Promise<SAHPoolUtil> | undefined;
const open = new Map<number, Database>();
let nextHandle = 1;

async function handle(req: Request): Promise<number | ReturnType<typeof runStatement> | null> {
  switch (req.op) {
    case 'open': {
      const util = await (pool ??= installPool().catch((e: unknown) => {
        pool = undefined;
        throw e;
      }));
      const Db = util.OpfsSAHPoolDb as unknown as new (path: string, flags: string) => Database;
      const db = new Db(req.path, req.readOnly ? 'r' : 'c');
      // A search reads a whole table: keep a large history's pages in memory (16 MiB, not the 2 MiB default).
      db.exec('PRAGMA cache_size = -16384');
      // This worker alone holds the pool's files, so the lock is kept between statements: each statement
      // then trusts the pages in memory instead of checking the file again (a few ms each). The pool's own
      // locks still refuse a second connection to the same file rather than let its pages go stale.
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      const h = nextHandle++;
      open.set(h, db);
      return h;
    }
    case 'run': {
      const db = open.get(req.handle);
      if (!db) throw new Error('Database is not open');
      return runStatement(db, req.sql, req.args);
    }
    case 'close': {
      open.get(req.handle)?.close();
      open.delete(req.handle);
      return null;
    }
  }
}

// Requests are handled strictly one after another, in the order they arrive.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (e: MessageEvent<Request>) => {
  const req = e.data;
  queue = queue.then(async () => {
    try {
      post({ id: req.id, ok: true, result: await handle(req) });
    } catch (err) {
      const error =
        err instanceof Error
          ? { name: err.name, message: err.message }
          : { name: 'Error', message: String(err) };
      post({ id: req.id, ok: false, error });
    }
  });
};

// A lock held until this worker ends, however it ends: the page waits for it to learn of the death.
const life = `${LIFE_LOCK_PREFIX}${self.crypto.randomUUID()}`;
void mayLack(self.navigator.locks)?.request(life, () => {
  post({ life });
  return new Promise<void>(() => undefined);
});

// Start taking the pool at once, so a second tab learns early that it has to wait.
pool = installPool().catch((e: unknown) => {
  pool = undefined;
  throw e;
});
pool.catch(() => undefined);
