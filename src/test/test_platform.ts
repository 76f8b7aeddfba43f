/*
 * Builds the platform that unit tests run on, from in-memory stores and fixed answers. Files live
 * in a map and databases in an SQLite engine that is imported on first use. Services a browser
 * cannot offer reject as unavailable, and HTTP rejects with the requested address. Each call of
 * makeTestPlatform creates new stores, so files and preferences do not carry over from one
 * platform to the next.
 */
import type { Files, Platform, ShareFile, ShareOutcome, SqlDatabase, Sqlite } from '../platform';
import { NotAvailableError, plainBatchWriter, readAhead } from '../platform';
import { memoryLog, memoryPreferences, recordingTelemetry } from './fakes';

/** Files kept in memory under "/documents". */
export class MemoryFiles implements Files {
  readonly files = new Map<string, Uint8Array>();
  /**
   * While a test has an error set here, writeFile rejects with it and stores nothing.
   */
  failWrites: Error | null = null;
  async documentsDirectory() {
    return '/documents';
  }
  /**
   * Directories exist only as parts of file paths, so there is nothing to create.
   */
  async createDirectory() {}
  async exists(path: string) {
    return this.files.has(path);
  }
  async writeFile(path: string, bytes: Uint8Array) {
    if (this.failWrites) throw this.failWrites;
    // The array itself is kept, not a copy, so changing it after the write changes the stored
    // file.
    this.files.set(path, bytes);
  }
  async readFile(path: string) {
    return this.files.get(path) ?? null;
  }
  readFiles(paths: readonly string[], ahead?: number) {
    // Reads go through this object's readFile, so a missing file is null here as well.
    return readAhead(paths, (path) => this.readFile(path), ahead);
  }
  async deleteFile(path: string) {
    this.files.delete(path);
  }
  async listFiles(dir: string) {
    // Trailing slashes are trimmed and one is added, so "/documents" and "/documents/" list the
    // same files and "/documents2" does not match.
    const prefix = `${dir.replace(/\/+$/, '')}/`;
    // Lists direct children by bare name: with "/documents/a.png" and "/documents/sub/b.png"
    // stored, "/documents" gives just "a.png".
    return [...this.files.keys()]
      .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map((p) => p.slice(prefix.length));
  }
  batchWriter() {
    return plainBatchWriter(this);
  }
}

/** The real SQLite engine in memory, loaded only when a test opens a database. */
class LazyNodeSqlite implements Sqlite {
  private engine: Promise<Sqlite> | undefined;
  private get sqlite(): Promise<Sqlite> {
    // The promise is stored, not the engine, so two opens at the same time share one import and
    // one engine.
    return (this.engine ??= import('../platform/node/node_sqlite').then((m) => new m.NodeSqlite()));
  }
  async open(path: string, options: Parameters<Sqlite['open']>[1]): Promise<SqlDatabase> {
    return (await this.sqlite).open(path, options);
  }
  watchBusy(): () => void {
    // No busy state is reported; the returned function has nothing to unsubscribe.
    return () => undefined;
  }
}

/**
 * A complete platform for unit tests: every capability present, in memory, talking to nothing outside.
 * Tests replace what they exercise through `initPlatform(overrides)`.
 */
export function makeTestPlatform(): Platform {
  const shared: Array<{ files?: ShareFile[]; text?: string; subject: string }> = [];
  const share = async (entry: (typeof shared)[number]): Promise<ShareOutcome> => {
    shared.push(entry);
    return 'shared';
  };
  return {
    log: memoryLog(),
    telemetry: recordingTelemetry(),
    scanner: { scan: async () => '-1', prepare: async () => undefined },
    files: new MemoryFiles(),
    filePicker: { pickFile: async () => null },
    clipboard: { writeText: async () => undefined },
    share: {
      shareFiles: (files, subject) => share({ files, subject }),
      shareText: (text, subject) => share({ text, subject }),
    },
    urlLauncher: {
      canLaunch: async (url) => ['http:', 'https:', 'mailto:'].includes(url.protocol),
      // Answers true for any address without asking canLaunch, so a test of a refused link must
      // override it.
      launch: async () => true,
    },
    appInfo: {
      get: async () => ({
        appName: 'Tavik: QR',
        packageName: 'app.tavik.qr',
        version: 'test',
        buildNumber: '1',
      }),
    },
    deviceInfo: {
      get: async () => ({ platform: 'web', model: 'test', manufacturer: 'test', osVersion: 'test' }),
    },
    preferences: memoryPreferences(),
    orientation: { setPreferredOrientations: async () => undefined },
    statusBar: { setColor: () => undefined },
    storeReview: {
      isAvailable: async () => false,
      // Rejects although isAvailable is there to ask first, so code that skips that question fails
      // in its test.
      requestReview: async () => {
        throw new NotAvailableError('Store review');
      },
    },
    inAppUpdate: {
      checkForUpdate: async () => {
        throw new NotAvailableError('In-app update');
      },
      performImmediateUpdate: async () => {
        throw new NotAvailableError('In-app update');
      },
    },
    http: {
      get: async (url) => {
        // The address in the message shows which request a test forgot to replace.
        throw new Error(`Unit tests reach no network (${url})`);
      },
    },
    sqlite: new LazyNodeSqlite(),
    backButton: { push: () => () => undefined, clear: () => undefined },
  };
}
