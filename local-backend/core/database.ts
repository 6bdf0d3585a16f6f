// The in-memory database: stored rows, constraints, row rules, reads with embedded resources,
// writes and procedure calls. Everything here is synchronous; the HTTP layer adds the timing.

import { BackendError, errors } from './errors';
import { type LevelQuery, type SelectItem, emptyLevel } from './query';
import {
  type Caller,
  type ColumnDef,
  type ObjectReader,
  type Operation,
  type ProcedureBody,
  type ProcedureContext,
  type ProcedureDef,
  type RelationDef,
  type Row,
  type RowChange,
  type RuleContext,
  type Schema,
  type TableAccess,
  type TableDef,
  type WriteHook,
  hasColumn,
  structuredCloneJson,
} from './schema';
import { castValue, compareValues, filterColumns, testFilter } from './values';

export const SERVICE_CALLER: Caller = { role: 'service_role', uid: null, email: null };

const NO_OBJECTS: ObjectReader = { object: () => null };

export interface WriteOptions {
  /** Keys of the body that count; the others are left to their defaults. */
  columns?: string[] | null;
  upsert?: 'merge' | 'ignore' | null;
  onConflict?: string[] | null;
}

/** Told of every write a table stores: its rows before and after (the realtime feed's source). */
export type WriteListener = (table: TableDef, before: Row[], after: Row[]) => void;

interface Relationship {
  /** The embedded side gives one row (the parent holds the foreign key) or a list. */
  toOne: boolean;
  parentColumn: string;
  childColumn: string;
}

export class Database {
  private readonly schema: Schema;
  private relations = new Map<string, RelationDef>();
  private procedures = new Map<string, ProcedureDef>();
  private legacyMissing = new Set<string>();
  private data = new Map<string, Row[]>();
  private writeListeners = new Set<WriteListener>();
  private switches = new Set<string>();
  private readonly hooks: WriteHook[];
  /** The stores of the write statement under way, told to the listeners once it holds. */
  private heldWrites: [TableDef, Row[], Row[]][] | null = null;
  private storage: ObjectReader = NO_OBJECTS;

  constructor(schema: Schema) {
    this.schema = schema;
    this.hooks = schema.hooks ?? [];
    this.reset();
  }

  /** Back to the declared schema with empty tables. */
  reset(): void {
    this.relations = new Map(this.schema.relations.map((r) => [r.name, { ...r, columns: { ...r.columns } }]));
    this.procedures = new Map(this.schema.procedures.map((p) => [p.name, p]));
    this.legacyMissing = new Set();
    this.switches = new Set();
    this.data = new Map(this.schema.relations.filter((r) => r.kind === 'table').map((r) => [r.name, []]));
  }

  /** From now on row rules see the storage service's objects through `storage`. */
  readObjectsFrom(storage: ObjectReader): void {
    this.storage = storage;
  }

  /** The tables the schema declares now (views and dropped tables left out). */
  tableNames(): string[] {
    return [...this.relations.values()].filter((r) => r.kind === 'table').map((r) => r.name);
  }

  /**
   * Puts kept rows of a table back as they were stored, telling no write listener. Columns the
   * schema has gained since take their defaults; columns it has lost are left out.
   */
  restoreRows(name: string, rows: Row[]): void {
    const def = this.table(name);
    const columns = Object.entries(def.columns);
    this.data.set(
      name,
      rows.map((kept) =>
        Object.fromEntries(
          columns.map(([column, definition]) => [
            column,
            column in kept ? kept[column] : definition.default ? castValue(definition.type, definition.default()) : null,
          ]),
        ),
      ),
    );
  }

  onWrite(listener: WriteListener): () => void {
    this.writeListeners.add(listener);
    return () => this.writeListeners.delete(listener);
  }

  /** Every write of table rows ends here, so the write listeners see all of them. */
  private store(name: string, rows: Row[]): void {
    const before = this.data.get(name) ?? [];
    this.data.set(name, rows);
    const def = this.relations.get(name);
    if (def?.kind !== 'table') return;
    if (this.heldWrites) this.heldWrites.push([def, before, rows]);
    else this.tell(def, before, rows);
  }

  private tell(def: TableDef, before: Row[], after: Row[]): void {
    this.writeListeners.forEach((listener) => listener(def, before, after));
  }

  /**
   * One write statement with the after-write hooks it sets off, which may write in turn. When
   * anything in it throws, every change it made is undone and no listener hears of them; the
   * listeners hear of the stores only once the outermost statement holds.
   */
  private statement<T>(run: () => T): T {
    const outermost = this.heldWrites === null;
    const held = this.heldWrites ?? [];
    const mark = held.length;
    // Stored row lists are never changed in place, so the map of them is the whole state.
    const snapshot = new Map(this.data);
    this.heldWrites = held;
    try {
      const result = run();
      if (outermost) {
        this.heldWrites = null;
        for (const [def, before, after] of held) this.tell(def, before, after);
      }
      return result;
    } catch (error) {
      this.data = snapshot;
      held.length = mark;
      if (outermost) this.heldWrites = null;
      throw error;
    }
  }

  /** Runs the hooks of a table for the rows a write has just stored there. */
  private afterWrite(table: string, changes: RowChange[]): void {
    const hooks = this.hooks.filter((hook) => hook.table === table);
    if (hooks.length === 0 || changes.length === 0) return;
    const context = { tables: this.tableAccess(), switches: this.switches };
    for (const change of changes) {
      for (const hook of hooks) {
        if (!hook.on.includes(change.event)) continue;
        hook.run(
          { event: change.event, old: structuredCloneJson(change.old), new: structuredCloneJson(change.new) },
          context,
        );
      }
    }
  }

  // ---- schema changes that make it look like an older backend ----

  dropColumn(relation: string, column: string): void {
    const def = this.relation(relation);
    delete def.columns[column];
    for (const row of this.data.get(relation) ?? []) delete row[column];
  }

  dropRelation(name: string, legacy = false): void {
    this.relation(name);
    this.relations.delete(name);
    this.data.delete(name);
    if (legacy) this.legacyMissing.add(name);
  }

  dropProcedure(name: string, legacy = false): void {
    this.procedures.delete(name);
    if (legacy) this.legacyMissing.add(`rpc:${name}`);
  }

  /** Turns a behaviour switch of the schema's rules on or off until reset. */
  setSwitch(name: string, on: boolean): void {
    if (on) this.switches.add(name);
    else this.switches.delete(name);
  }

  setProcedure(name: string, run: ProcedureBody, params?: string[]): void {
    const existing = this.procedures.get(name) ?? this.schema.procedures.find((p) => p.name === name);
    if (existing && !params) this.procedures.set(name, { ...existing, run });
    else this.procedures.set(name, { name, params: params ?? [], anyArgs: !params, run });
  }

  // ---- lookups ----

  relation(name: string): RelationDef {
    const def = this.relations.get(name);
    if (!def) throw errors.missingTable(name, this.legacyMissing.has(name));
    return def;
  }

  private table(name: string): TableDef {
    const def = this.relation(name);
    if (def.kind !== 'table') throw errors.readOnly(name);
    return def;
  }

  private column(def: RelationDef, name: string): ColumnDef {
    if (!hasColumn(def.columns, name)) throw errors.undefinedColumn(def.name, name);
    return def.columns[name];
  }

  /** Stored rows of a table, or a view's rows, without row rules. */
  rawRows(name: string, caller: Caller = SERVICE_CALLER): Row[] {
    const def = this.relation(name);
    if (def.kind === 'view') return def.rows(this.ruleContext(caller));
    return this.data.get(name) ?? [];
  }

  private ruleContext(caller: Caller): RuleContext {
    return { caller, db: { rows: (name) => this.rawRows(name, caller) }, storage: this.storage, switches: this.switches };
  }

  private checkGrant(def: RelationDef, operation: Operation, caller: Caller): void {
    if (caller.role === 'service_role') return;
    const allowed = def.grants?.[operation as 'select'];
    if (allowed && !allowed.includes(caller.role)) throw errors.permissionDenied(def.kind, def.name);
  }

  private passes(def: RelationDef, operation: keyof NonNullable<TableDef['rules']>, row: Row, caller: Caller): boolean {
    if (def.kind !== 'table' || !def.rules || caller.role === 'service_role') return true;
    const rule = def.rules[operation] ?? (operation === 'updateCheck' ? def.rules.update : undefined);
    return rule ? rule(row, this.ruleContext(caller)) : false;
  }

  private visibleRows(def: RelationDef, caller: Caller): Row[] {
    return this.rawRows(def.name, caller).filter((row) => this.passes(def, 'select', row, caller));
  }

  /** The row as the caller reads it: private columns it may not see are null. */
  private shown(def: RelationDef, row: Row, caller: Caller): Row {
    const hidden =
      def.kind === 'table' && def.privateColumns && caller.role !== 'service_role'
        ? Object.entries(def.privateColumns).filter(([, rule]) => !rule(row, this.ruleContext(caller)))
        : [];
    return hidden.length ? { ...row, ...Object.fromEntries(hidden.map(([column]) => [column, null])) } : row;
  }

  private readableRows(def: RelationDef, rows: Row[], caller: Caller): Row[] {
    return rows.map((row) => this.shown(def, row, caller));
  }

  /** The stored rows a write may touch: visible, passing the rule, and chosen by filters on what the caller reads. */
  private writeTargets(def: RelationDef, level: LevelQuery, rule: 'update' | 'delete', caller: Caller): Row[] {
    const stored = new Map(this.visibleRows(def, caller).map((row) => [this.shown(def, row, caller), row]));
    return this.applyLevel(def, [...stored.keys()], level)
      .map((row) => stored.get(row) as Row)
      .filter((row) => this.passes(def, rule, row, caller));
  }

  /** A row of a table as the realtime feed sends it: without its private columns. */
  published(def: TableDef, row: Row): Row {
    if (!def.privateColumns) return row;
    return Object.fromEntries(Object.entries(row).filter(([column]) => !hasColumn(def.privateColumns!, column)));
  }

  // ---- reads ----

  private relationship(parent: RelationDef, child: RelationDef, hint: string | null): Relationship {
    const matchesHint = (owner: RelationDef, column: string) =>
      hint === null || hint === column || hint === `${owner.name}_${column}_fkey`;
    for (const [name, column] of Object.entries(parent.columns)) {
      if (column.references?.table === child.name && matchesHint(parent, name))
        return { toOne: true, parentColumn: name, childColumn: column.references.column ?? 'id' };
    }
    for (const [name, column] of Object.entries(child.columns)) {
      if (column.references?.table === parent.name && matchesHint(child, name))
        return { toOne: false, parentColumn: column.references.column ?? 'id', childColumn: name };
    }
    throw errors.noRelationship(parent.name, child.name);
  }

  private applyLevel(def: RelationDef, rows: Row[], level: LevelQuery): Row[] {
    const columnOf = (name: string) => this.column(def, name);
    for (const filter of level.filters) filterColumns(filter).forEach(columnOf);
    return rows.filter((row) => level.filters.every((filter) => testFilter(filter, row, columnOf) === true));
  }

  private orderAndPage(def: RelationDef, rows: Row[], level: LevelQuery): Row[] {
    const sorted = [...rows];
    if (level.order.length) {
      const terms = level.order.map((term) => ({ ...term, def: this.column(def, term.column) }));
      sorted.sort((a, b) => {
        for (const term of terms) {
          const x = a[term.column];
          const y = b[term.column];
          const xNull = x === null || x === undefined;
          const yNull = y === null || y === undefined;
          if (xNull && yNull) continue;
          if (xNull || yNull) return xNull === term.nullsFirst ? -1 : 1;
          const c = compareValues(term.def, x, y);
          if (c !== 0) return term.ascending ? c : -c;
        }
        return 0;
      });
    }
    const end = level.limit === null ? undefined : level.offset + level.limit;
    return sorted.slice(level.offset, end);
  }

  /**
   * Runs a read: `rows` are the candidate rows (all visible rows when absent); gives the
   * projected rows and the count before paging.
   */
  select(
    relationName: string,
    select: SelectItem[],
    levels: Map<string, LevelQuery>,
    caller: Caller,
    rows?: Row[],
  ): { rows: Row[]; total: number } {
    const def = this.relation(relationName);
    this.checkGrant(def, 'select', caller);
    return this.selectRows(def, this.readableRows(def, rows ?? this.visibleRows(def, caller), caller), select, levels, caller);
  }

  /** The read over given rows of a relation (also the synthetic one of a procedure's answer). */
  selectRows(
    def: RelationDef,
    rows: Row[],
    select: SelectItem[],
    levels: Map<string, LevelQuery>,
    caller: Caller,
  ): { rows: Row[]; total: number } {
    const embedPaths = new Set<string>();
    const collect = (items: SelectItem[], prefix: string) =>
      items.forEach((item) => {
        if (item.kind !== 'embed') return;
        const path = prefix ? `${prefix}.${item.alias}` : item.alias;
        embedPaths.add(path);
        collect(item.select, path);
      });
    collect(select, '');
    for (const path of levels.keys())
      if (path !== '' && !embedPaths.has(path))
        throw new BackendError('PGRST108', `'${path}' is not an embedded resource in this request`, {
          hint: `Verify that '${path}' is included in the 'select' query parameter.`,
        });
    const level = levels.get('') ?? emptyLevel();
    const filtered = this.applyLevel(def, rows, level);
    const { kept, embedded } = this.embed(def, filtered, select, levels, '', caller);
    const paged = this.orderAndPage(def, kept, level);
    return { rows: paged.map((row) => this.project(def, row, select, embedded)), total: kept.length };
  }

  private embed(
    def: RelationDef,
    rows: Row[],
    select: SelectItem[],
    levels: Map<string, LevelQuery>,
    path: string,
    caller: Caller,
  ): { kept: Row[]; embedded: Map<Row, Row> } {
    const embedded = new Map<Row, Row>(rows.map((row) => [row, {}]));
    let kept = rows;
    for (const item of select) {
      if (item.kind !== 'embed') continue;
      const child = this.relation(item.relation);
      this.checkGrant(child, 'select', caller);
      const link = this.relationship(def, child, item.hint);
      const childPath = path ? `${path}.${item.alias}` : item.alias;
      const childLevel = levels.get(childPath) ?? emptyLevel();
      const candidates = this.applyLevel(child, this.readableRows(child, this.visibleRows(child, caller), caller), childLevel);
      const nested = this.embed(child, candidates, item.select, levels, childPath, caller);
      const byKey = new Map<unknown, Row[]>();
      for (const candidate of nested.kept) {
        const key = candidate[link.childColumn];
        if (key === null || key === undefined) continue;
        const list = byKey.get(key);
        if (list) list.push(candidate);
        else byKey.set(key, [candidate]);
      }
      kept = kept.filter((row) => {
        const key = row[link.parentColumn];
        const matches = key === null || key === undefined ? [] : (byKey.get(key) ?? []);
        const out = embedded.get(row) as Row;
        if (link.toOne) {
          out[item.alias] = matches.length ? this.project(child, matches[0], item.select, nested.embedded) : null;
          return !item.inner || matches.length > 0;
        }
        const paged = this.orderAndPage(child, matches, childLevel);
        out[item.alias] = paged.map((c) => this.project(child, c, item.select, nested.embedded));
        return !item.inner || matches.length > 0;
      });
    }
    return { kept, embedded };
  }

  private project(def: RelationDef, row: Row, select: SelectItem[], embedded: Map<Row, Row>): Row {
    const out: Row = {};
    for (const item of select) {
      if (item.kind === 'star') {
        for (const name of Object.keys(def.columns)) out[name] = structuredCloneJson(row[name] ?? null);
      } else if (item.kind === 'column') {
        this.column(def, item.name);
        out[item.alias] = structuredCloneJson(row[item.name] ?? null);
      } else if (item.select.length > 0) out[item.alias] = embedded.get(row)?.[item.alias] ?? null;
    }
    return out;
  }

  // ---- writes ----

  private buildRow(def: TableDef, input: Row, columns: string[] | null): Row {
    const row: Row = {};
    for (const key of Object.keys(input)) if (!hasColumn(def.columns, key)) throw errors.unknownWriteColumn(def.name, key);
    for (const [name, column] of Object.entries(def.columns)) {
      const given = name in input && (columns === null || columns.includes(name));
      row[name] = given ? castValue(column.type, input[name]) : column.default ? castValue(column.type, column.default()) : null;
    }
    return row;
  }

  private castPatch(def: TableDef, patch: Row): Row {
    const out: Row = {};
    for (const [key, value] of Object.entries(patch)) {
      if (!hasColumn(def.columns, key)) throw errors.unknownWriteColumn(def.name, key);
      out[key] = castValue(def.columns[key].type, value);
    }
    return out;
  }

  /** Not-null, foreign key, check and unique constraints of one new row among the others. */
  private checkConstraints(def: TableDef, row: Row, others: Row[]): void {
    for (const [name, column] of Object.entries(def.columns)) {
      const value = row[name];
      if ((column.notNull || def.primaryKey.includes(name)) && (value === null || value === undefined))
        throw errors.notNullViolation(def.name, name);
      if (column.references && value !== null && value !== undefined) {
        const target = column.references.table;
        const targetColumn = column.references.column ?? 'id';
        if (!(this.data.get(target) ?? []).some((r) => r[targetColumn] === value))
          throw errors.foreignKeyViolation(def.name, name, value, target);
      }
    }
    for (const check of def.checks ?? []) if (!check.test(row)) throw errors.checkViolation(def.name, check.name);
    const keys = [{ name: `${def.name}_pkey`, columns: def.primaryKey }, ...(def.unique ?? [])];
    for (const key of keys) {
      const values = key.columns.map((c) => row[c]);
      if (values.some((v) => v === null || v === undefined)) continue;
      if (others.some((o) => key.columns.every((c, i) => o[c] === values[i])))
        throw errors.uniqueViolation(key.name, key.columns, values);
    }
  }

  private conflictKey(def: TableDef, onConflict: string[] | null | undefined): string[] {
    const wanted = onConflict ?? def.primaryKey;
    const keys = [def.primaryKey, ...(def.unique ?? []).map((u) => u.columns)];
    const same = (a: string[]) => a.length === wanted.length && a.every((c) => wanted.includes(c));
    if (!keys.some(same)) throw errors.noConflictTarget();
    return wanted;
  }

  insert(tableName: string, body: Row | Row[], caller: Caller, options: WriteOptions = {}): Row[] {
    return this.statement(() => this.insertRows(tableName, body, caller, options));
  }

  private insertRows(tableName: string, body: Row | Row[], caller: Caller, options: WriteOptions): Row[] {
    const def = this.table(tableName);
    this.checkGrant(def, 'insert', caller);
    const inputs = Array.isArray(body) ? body : [body];
    const stored = this.data.get(tableName) ?? [];
    const next = [...stored];
    const written: Row[] = [];
    const changes: RowChange[] = [];
    const conflict = options.upsert ? this.conflictKey(def, options.onConflict) : null;
    for (const input of inputs) {
      const row = this.buildRow(def, input, options.columns ?? null);
      const existingIndex = conflict
        ? next.findIndex((o) => conflict.every((c) => o[c] !== null && o[c] === row[c]))
        : -1;
      if (conflict && existingIndex >= 0) {
        if (options.upsert === 'ignore') continue;
        this.checkGrant(def, 'update', caller);
        const existing = next[existingIndex];
        if (!this.passes(def, 'update', existing, caller)) throw errors.rowRule(def.name, true);
        const given = Object.fromEntries(
          Object.keys(input)
            .filter((k) => options.columns == null || options.columns.includes(k))
            .map((k) => [k, row[k]]),
        );
        const merged = { ...existing, ...given };
        if (!this.passes(def, 'updateCheck', merged, caller)) throw errors.rowRule(def.name);
        this.checkConstraints(def, merged, next.filter((_, i) => i !== existingIndex));
        next[existingIndex] = merged;
        written.push(merged);
        changes.push({ event: 'update', old: existing, new: merged });
        continue;
      }
      if (!this.passes(def, 'insert', row, caller)) throw errors.rowRule(def.name);
      this.checkConstraints(def, row, next);
      next.push(row);
      written.push(row);
      changes.push({ event: 'insert', old: null, new: row });
    }
    this.store(tableName, next);
    this.afterWrite(tableName, changes);
    return written;
  }

  update(tableName: string, patch: Row, levels: Map<string, LevelQuery>, caller: Caller): Row[] {
    const def = this.table(tableName);
    this.checkGrant(def, 'update', caller);
    const changes = this.castPatch(def, patch);
    const targets = new Set(this.writeTargets(def, levels.get('') ?? emptyLevel(), 'update', caller));
    return this.statement(() => this.patchRows(def, changes, (row) => targets.has(row), caller));
  }

  /** Applies cast changes to the chosen stored rows, each checked as its new self. */
  private patchRows(def: TableDef, changes: Row, chosen: (row: Row) => boolean, caller: Caller): Row[] {
    const next = [...(this.data.get(def.name) ?? [])];
    const written: Row[] = [];
    const stored: RowChange[] = [];
    next.forEach((row, index) => {
      if (!chosen(row)) return;
      const updated = { ...row, ...changes };
      if (!this.passes(def, 'updateCheck', updated, caller)) throw errors.rowRule(def.name);
      this.checkConstraints(def, updated, next.filter((_, i) => i !== index));
      next[index] = updated;
      written.push(updated);
      stored.push({ event: 'update', old: row, new: updated });
    });
    this.store(def.name, next);
    this.afterWrite(def.name, stored);
    return written;
  }

  delete(tableName: string, levels: Map<string, LevelQuery>, caller: Caller): Row[] {
    const def = this.table(tableName);
    this.checkGrant(def, 'delete', caller);
    const targets = this.writeTargets(def, levels.get('') ?? emptyLevel(), 'delete', caller);
    this.statement(() => this.removeRows(def, new Set(targets)));
    return targets;
  }

  /** Removes rows and follows the foreign keys that point at them. */
  private removeRows(def: TableDef, doomed: Set<Row>): void {
    if (doomed.size === 0) return;
    for (const other of this.relations.values()) {
      if (other.kind !== 'table') continue;
      for (const [name, column] of Object.entries(other.columns)) {
        if (column.references?.table !== def.name) continue;
        const targetColumn = column.references.column ?? 'id';
        const keys = new Set([...doomed].map((r) => r[targetColumn]));
        const pointing = (this.data.get(other.name) ?? []).filter((r) => keys.has(r[name]));
        if (!pointing.length) continue;
        if (column.references.onDelete === 'cascade') this.removeRows(other, new Set(pointing));
        else if (column.references.onDelete === 'set null') {
          const cleared: RowChange[] = [];
          this.store(
            other.name,
            (this.data.get(other.name) ?? []).map((r) => {
              if (!keys.has(r[name])) return r;
              const updated = { ...r, [name]: null };
              cleared.push({ event: 'update', old: r, new: updated });
              return updated;
            }),
          );
          this.afterWrite(other.name, cleared);
        } else
          throw new BackendError(
            '23503',
            `update or delete on table "${def.name}" violates foreign key constraint "${other.name}_${name}_fkey" on table "${other.name}"`,
            { details: `Key (${targetColumn})=(${String(pointing[0][name])}) is still referenced from table "${other.name}".` },
          );
      }
    }
    this.store(def.name, (this.data.get(def.name) ?? []).filter((r) => !doomed.has(r)));
    this.afterWrite(
      def.name,
      [...doomed].map((row) => ({ event: 'delete', old: row, new: null })),
    );
  }

  /** Whether the caller may read a row that a write returns. */
  readable(tableName: string, row: Row, caller: Caller): boolean {
    return this.passes(this.relation(tableName), 'select', row, caller);
  }

  // ---- procedures ----

  procedure(name: string, args: string[]): ProcedureDef {
    const def = this.procedures.get(name);
    const fits =
      def &&
      (def.anyArgs ||
        (args.every((a) => def.params.includes(a) || (def.optional ?? []).includes(a)) &&
          def.params.every((p) => args.includes(p) || (def.optional ?? []).includes(p))));
    if (!def || !fits) throw errors.missingProcedure(name, args, this.legacyMissing.has(`rpc:${name}`));
    return def;
  }

  call(name: string, args: Row, caller: Caller): unknown {
    const def = this.procedure(name, Object.keys(args));
    const context: ProcedureContext = {
      ...this.ruleContext(caller),
      tables: this.tableAccess(),
      raise: (code, message, extra) => {
        throw new BackendError(code, message, extra);
      },
    };
    return def.run(args, context);
  }

  /** Constraint-keeping access without row rules, for procedures and seeding. */
  tableAccess(): TableAccess {
    return {
      rows: (name) => this.rawRows(name),
      insert: (table, rows) => this.insert(table, rows, SERVICE_CALLER),
      update: (table, where, patch) => {
        const def = this.table(table);
        return this.statement(() => this.patchRows(def, this.castPatch(def, patch), where, SERVICE_CALLER));
      },
      delete: (table, where) => {
        const def = this.table(table);
        const doomed = (this.data.get(table) ?? []).filter(where);
        this.statement(() => this.removeRows(def, new Set(doomed)));
        return doomed;
      },
    };
  }
}
