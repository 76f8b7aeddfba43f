import { initPlatform, type Platform } from '../platform';
import { MemoryDisk, NodeSqlite } from '../platform/node/node_sqlite';
import { DatabaseService } from '../features/history/data/database_service';
import { recordingTelemetry } from './fakes';
import { MemoryFiles } from './test_platform';

/** A fresh "process": the real SQLite engine over the given disk, and an empty database cache. */
export function initHistoryPlatform(disk = new MemoryDisk(), extra: Partial<Platform> = {}) {
  const sqlite = new NodeSqlite(disk);
  const files = new MemoryFiles();
  const telemetry = recordingTelemetry();
  DatabaseService.cachedDatabase = null;
  const p = initPlatform({ sqlite, files, telemetry, ...extra });
  return { sqlite, files, disk, telemetry, platform: p };
}
