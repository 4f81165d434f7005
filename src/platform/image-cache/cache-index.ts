import type { Database, SqlJsStatic, SqlValue } from 'sql.js';

/** One cached file: where it came from, where its bytes are and how long they count as fresh. */
export interface CacheEntry {
  url: string;
  key: string;
  storedPath: string;
  /** Epoch milliseconds after which the file is fetched again. */
  validUntil: number;
  /** Epoch milliseconds of the last load that used the file. */
  lastUsed: number;
  /** Size of the stored bytes. */
  length: number;
}

// Bump when the table changes; a file of another version is started afresh.
const schemaVersion = 1;

const schema = `
  CREATE TABLE IF NOT EXISTS cache_entry (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    url TEXT NOT NULL,
    key TEXT NOT NULL UNIQUE,
    stored_path TEXT NOT NULL,
    valid_until INTEGER NOT NULL,
    last_used INTEGER NOT NULL,
    length INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS cache_entry_last_used ON cache_entry (last_used);
`;

const columns = 'url, key, stored_path, valid_until, last_used, length';

function toEntry(row: SqlValue[]): CacheEntry {
  return {
    url: String(row[0]),
    key: String(row[1]),
    storedPath: String(row[2]),
    validUntil: Number(row[3]),
    lastUsed: Number(row[4]),
    length: Number(row[5]),
  };
}

export interface OpenedIndex {
  index: CacheIndex;
  /** The stored file was unusable; `reason` says why. */
  rebuilt: boolean;
  reason?: unknown;
}

/** Raised when a stored database file cannot serve as the index. */
class UnusableDatabaseError extends Error {}

function check(db: Database): void {
  const version = db.exec('PRAGMA user_version')[0]?.values[0]?.[0];
  const hasTable = db.exec("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'cache_entry'").length > 0;
  if (hasTable && version !== schemaVersion) throw new UnusableDatabaseError(`schema version ${String(version)}`);
  const integrity = db.exec('PRAGMA quick_check')[0]?.values[0]?.[0];
  if (integrity !== 'ok') throw new UnusableDatabaseError(`integrity: ${String(integrity)}`);
}

/**
 * The index of the image cache: one SQLite table, every statement with bound
 * parameters. Statements are prepared per call because exporting the file
 * frees prepared statements.
 */
export class CacheIndex {
  private constructor(private readonly db: Database) {}

  /**
   * Opens the stored file, or a new empty index when there is none or it is
   * unusable (not a database, damaged, or of another layout). `rebuilt` tells
   * the caller that files named by the old index may be orphaned.
   */
  static open(sql: SqlJsStatic, bytes: Uint8Array | undefined): OpenedIndex {
    if (bytes && bytes.length > 0) {
      let db: Database | undefined;
      try {
        db = new sql.Database(bytes);
        check(db);
        db.exec(schema);
        db.exec(`PRAGMA user_version = ${schemaVersion}`);
        db.exec(`SELECT ${columns} FROM cache_entry LIMIT 0`);
        return { index: new CacheIndex(db), rebuilt: false };
      } catch (reason) {
        db?.close();
        return { index: CacheIndex.empty(sql), rebuilt: true, reason };
      }
    }
    return { index: CacheIndex.empty(sql), rebuilt: false };
  }

  static empty(sql: SqlJsStatic): CacheIndex {
    const db = new sql.Database();
    db.exec(schema);
    db.exec(`PRAGMA user_version = ${schemaVersion}`);
    return new CacheIndex(db);
  }

  #query(sql: string, params: SqlValue[]): SqlValue[][] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(params);
      const rows: SqlValue[][] = [];
      while (statement.step()) rows.push(statement.get());
      return rows;
    } finally {
      statement.free();
    }
  }

  find(key: string): CacheEntry | undefined {
    const [row] = this.#query(`SELECT ${columns} FROM cache_entry WHERE key = ?`, [key]);
    return row ? toEntry(row) : undefined;
  }

  put(entry: CacheEntry): void {
    this.db.run(
      `INSERT INTO cache_entry (${columns}) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET
         url = excluded.url, stored_path = excluded.stored_path, valid_until = excluded.valid_until,
         last_used = excluded.last_used, length = excluded.length`,
      [entry.url, entry.key, entry.storedPath, entry.validUntil, entry.lastUsed, entry.length],
    );
  }

  touch(key: string, lastUsed: number): void {
    this.db.run('UPDATE cache_entry SET last_used = ? WHERE key = ?', [lastUsed, key]);
  }

  remove(key: string): void {
    this.db.run('DELETE FROM cache_entry WHERE key = ?', [key]);
  }

  /** The entries beyond the `keep` most recently used ones. */
  leastRecentlyUsedBeyond(keep: number): CacheEntry[] {
    return this.#query(`SELECT ${columns} FROM cache_entry ORDER BY last_used DESC, id DESC LIMIT -1 OFFSET ?`, [
      keep,
    ]).map(toEntry);
  }

  /** Where every row's bytes are stored. */
  storedPaths(): string[] {
    return this.#query('SELECT stored_path FROM cache_entry', []).map((row) => String(row[0]));
  }

  count(): number {
    return Number(this.#query('SELECT count(*) FROM cache_entry', [])[0][0]);
  }

  export(): Uint8Array {
    return this.db.export();
  }

  close(): void {
    this.db.close();
  }
}
