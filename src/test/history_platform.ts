import { initPlatform, type Files, type Platform } from '../platform';
import { MemoryDisk, NodeSqlite } from '../platform/node/node_sqlite';
import { DatabaseService } from '../features/history/data/database_service';

/** Files kept in memory under "/documents". */
export class MemoryFiles implements Files {
  readonly files = new Map<string, Uint8Array>();
  failWrites: Error | null = null;
  async documentsDirectory() {
    return '/documents';
  }
  async createDirectory() {}
  async exists(path: string) {
    return this.files.has(path);
  }
  async writeFile(path: string, bytes: Uint8Array) {
    if (this.failWrites) throw this.failWrites;
    this.files.set(path, bytes);
  }
  async readFile(path: string) {
    return this.files.get(path) ?? null;
  }
}

/** A fresh "process": the real SQLite engine over the given disk, and an empty database cache. */
export function initHistoryPlatform(disk = new MemoryDisk(), extra: Partial<Platform> = {}) {
  const sqlite = new NodeSqlite(disk);
  const files = new MemoryFiles();
  DatabaseService.cachedDatabase = null;
  const p = initPlatform({ sqlite, files, ...extra });
  return { sqlite, files, disk, platform: p };
}
