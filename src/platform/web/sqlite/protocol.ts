import type { Row, SqlValue } from '../../sqlite';

export type Request =
  | { id: number; op: 'open'; path: string; readOnly: boolean }
  | { id: number; op: 'run'; handle: number; sql: string; args: SqlValue[] }
  | { id: number; op: 'close'; handle: number };

export type Reply =
  | { id: number; ok: true; result: number | Row[] | null }
  | { id: number; ok: false; error: { name: string; message: string } }
  | { busy: boolean }
  /** The worker holds this lock for its whole life: the page is granted it once the worker is gone. */
  | { life: string };

/** The name of the lock that the tab holding the OPFS pool keeps for its whole life. */
export const POOL_LOCK = 'tavik-qr-sqlite-pool';

/** Prefix of the lock each SQLite worker holds while it lives. */
export const LIFE_LOCK_PREFIX = 'tavik-qr-sqlite-life-';
