// The local backend's database connection: batches of statements over a PGlite host, each batch
// one synchronous exchange, so nothing else runs while a transaction is open.

import type { DatabaseHost } from './pgliteHost';
import { type SqlResult, type SqlStatement, SqlError, decodeBatch, encodeBatch } from './wire';

export { SqlError };
export type { SqlResult, SqlStatement };

export class SqlDatabase {
  constructor(readonly host: DatabaseHost) {}

  /**
   * Runs the statements in order and gives their results; the first failure is thrown, after
   * the transaction it left open (if any) is rolled back.
   */
  batch(statements: SqlStatement[]): SqlResult[] {
    const outcome = decodeBatch(this.host.exchange(encodeBatch(statements)), statements.length);
    if (outcome.status !== 'I') this.host.exchange(encodeBatch([{ sql: 'rollback' }]));
    if (outcome.error) throw outcome.error;
    return outcome.results;
  }

  query(sql: string, params: (string | null)[] = []): SqlResult {
    return this.batch([{ sql, params }])[0];
  }

  /** The rows of a statement whose one column is JSON text, parsed. */
  json<T = Record<string, unknown>>(sql: string, params: (string | null)[] = []): T[] {
    return this.query(sql, params).rows.map((row) => JSON.parse(row[0] ?? 'null') as T);
  }
}
