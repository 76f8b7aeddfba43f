import { initPlatform, type Files, type Platform, type Telemetry, type TelemetryRecord } from '../platform';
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
  async deleteFile(path: string) {
    this.files.delete(path);
  }
  async listFiles(dir: string) {
    const prefix = `${dir.replace(/\/+$/, '')}/`;
    return [...this.files.keys()]
      .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map((p) => p.slice(prefix.length));
  }
}

/** A fresh "process": the real SQLite engine over the given disk, and an empty database cache. */
export function initHistoryPlatform(disk = new MemoryDisk(), extra: Partial<Platform> = {}) {
  const sqlite = new NodeSqlite(disk);
  const files = new MemoryFiles();
  const telemetry = fakeTelemetry();
  DatabaseService.cachedDatabase = null;
  const p = initPlatform({ sqlite, files, telemetry, ...extra });
  return { sqlite, files, disk, telemetry, platform: p };
}

/** Telemetry that only remembers what it was given. */
export function fakeTelemetry(): Telemetry & { records: TelemetryRecord[] } {
  const records: TelemetryRecord[] = [];
  return {
    records,
    async initialize() {},
    async logEvent(name, params) {
      records.push({ kind: 'event', name, params });
    },
    newTrace(name) {
      const metrics: Record<string, number> = {};
      return {
        name,
        async start() {},
        async stop() {
          records.push({ kind: 'trace', name, metrics: { ...metrics } });
        },
        setMetric: (k, v) => void (metrics[k] = v),
        putAttribute: () => undefined,
      };
    },
    async recordError(error, _stack, fatal) {
      records.push({ kind: 'crash', name: String(error), fatal });
    },
  };
}
