// The local backend's database connection: batches of statements over a PGlite host, each batch
// one synchronous exchange, so nothing else runs while a transaction is open.

import type { DatabaseHost } from './pgliteHost';
import { type SqlResult, type SqlStatement, SqlError, decodeBatch, encodeBatch } from './wire';

export { SqlError };
export type { SqlResult, SqlStatement };

// Requests of one shape send the same SQL text: each is parsed and planned once, then kept
// prepared, up to this many (the least recently used go first).
const PREPARED_MAX = 400;

export class SqlDatabase {
  constructor(readonly host: DatabaseHost) {}

  /**
   * Runs the statements in order and gives their results; the first failure is thrown, after
   * the transaction it left open (if any) is rolled back.
   */
  batch(statements: SqlStatement[]): SqlResult[] {
    const prepared = this.host.prepared;
    const named = statements.map((statement) => {
      const known = prepared.names.get(statement.sql);
      if (known) {
        // Used again: it moves to the back of the line.
        prepared.names.delete(statement.sql);
        prepared.names.set(statement.sql, known);
        return { ...statement, prepared: { name: known, parse: false } };
      }
      const name = `s${prepared.next++}`;
      prepared.names.set(statement.sql, name);
      return { ...statement, prepared: { name, parse: true } };
    });
    const closing = prepared.closing;
    prepared.closing = [];
    const outcome = decodeBatch(this.host.exchange(encodeBatch(named, closing)), statements.length);
    if (outcome.status !== 'I') this.host.exchange(encodeBatch([{ sql: 'rollback' }]));
    if (outcome.error) {
      // What the failure skipped was never parsed.
      const failed = outcome.error.statement;
      named.forEach((statement, index) => {
        if (index >= failed && statement.prepared.parse) prepared.names.delete(statement.sql);
      });
      throw outcome.error;
    }
    while (prepared.names.size > PREPARED_MAX) {
      const [oldest, name] = prepared.names.entries().next().value as [string, string];
      prepared.names.delete(oldest);
      prepared.closing.push(name);
    }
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
