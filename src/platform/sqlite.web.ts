// Web build: expo-sqlite's async API on wasm, stored in the origin-private file system.
// Siblings: sqlite.ts (phone), sqlite.node.ts (better-sqlite3, for tests and benchmarks).
import { createExpoSqlite } from './sqlite_expo';
import type { SqliteFacility } from './types/sqlite';

// The browser build keeps SQLite's default rollback journal: its file system offers no shared
// memory for a write-ahead log. Two simultaneous opens of one file fail here, which the single
// shared open of the database holder already rules out.
// Temporary databases (the one the end-of-tour VACUUM builds, sorts) stay in memory: the
// worker's file pool has only a handful of files to hand out.
export const sqlite = createExpoSqlite(['PRAGMA temp_store = MEMORY']) satisfies SqliteFacility;
