// The app's history search in Node for bench/search_sql.mjs: one module graph, so the database the
// service opens is the one the platform below holds.
import { registerDefaultPlatform } from '../src/platform';
import { makeTestPlatform } from '../src/test/test_platform';
import { initHistoryPlatform } from '../src/test/history_platform';
import { DatabaseService } from '../src/features/history/data/database_service';
import { SCANNED } from '../src/features/history/data/history_tables';
import { searchKey } from '../src/features/history/domain/history_search';

registerDefaultPlatform(makeTestPlatform);
initHistoryPlatform();

export { DatabaseService, SCANNED, searchKey };
