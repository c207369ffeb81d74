// Phone: expo-sqlite (async API) on a file in the app's database directory.
// Siblings: sqlite.web.ts (browser), sqlite.node.ts (better-sqlite3, for tests and benchmarks).
import { createExpoSqlite } from './sqlite_expo';
import type { SqliteFacility } from './types/sqlite';

// Write-ahead log: commits append without waiting for the flash, which keeps the download's
// thousands of single-row updates cheap; NORMAL is the durability Android's own framework uses with it.
export const sqlite = createExpoSqlite(['PRAGMA journal_mode = WAL', 'PRAGMA synchronous = NORMAL']) satisfies SqliteFacility;
