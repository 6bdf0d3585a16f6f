/** @jest-environment node */
// The local backend (which the app's tests and the web preview run against) and the migrations
// describe one database. Until the local backend runs on the migrations, this holds the two in
// step: every table, view, column and procedure of one exists in the other, with the same
// column types and nullability and the same parameter names. Helpers and trigger functions
// live in `private` and are not compared.

import { schema } from '../../local-backend/schema';
import { TestDatabase } from './testDatabase';

// A type the local backend gains later shows up as a difference rather than a type error here.
const SQL_TYPES: Readonly<Record<string, string>> = {
  uuid: 'uuid',
  text: 'text',
  int: 'integer',
  number: 'double precision',
  bool: 'boolean',
  timestamptz: 'timestamp with time zone',
  json: 'jsonb',
  'text[]': 'text[]',
};

type Column = { relation: string; column: string; type: string; notNull: boolean | null };
type SqlRelation = { name: string; kind: 'table' | 'view' };

let db: TestDatabase;
let relations: SqlRelation[];
let columns: Column[];
let procedures: { name: string; params: string[]; optional: number }[];

beforeAll(async () => {
  db = await TestDatabase.open();
  await db.begin();
  relations = await db.query<SqlRelation>(
    'owner',
    `select c.relname as name, case when c.relkind in ('v', 'm') then 'view' else 'table' end as kind
       from pg_class c
      where c.relnamespace = 'public'::regnamespace and c.relkind in ('r', 'p', 'v', 'm')`,
  );
  // A view whose rows live in a private table of the same name (place_owners keeps its phone
  // out of reach that way) answers for that table's nullability.
  columns = await db.query<Column>(
    'owner',
    `select c.relname as relation, a.attname as "column", format_type(a.atttypid, a.atttypmod) as type,
            case when c.relkind in ('r', 'p') then a.attnotnull else stored.attnotnull end as "notNull"
       from pg_class c
       join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
       left join pg_attribute stored
         on stored.attrelid = to_regclass('private.' || quote_ident(c.relname)) and stored.attname = a.attname
        and not stored.attisdropped
      where c.relnamespace = 'public'::regnamespace and c.relkind in ('r', 'p', 'v', 'm')`,
  );
  procedures = await db.query(
    'owner',
    `select p.proname as name,
            coalesce(array(
              select arg.name
                from unnest(p.proargnames) with ordinality as arg (name, position)
               where coalesce(p.proargmodes[arg.position], 'i') in ('i', 'b', 'v')
               order by arg.position
            ), '{}') as params,
            p.pronargdefaults::int as optional
       from pg_proc p
      where p.pronamespace = 'public'::regnamespace and p.prorettype <> 'trigger'::regtype`,
  );
  await db.rollback();
}, 60_000);
afterAll(() => db?.close());

const sorted = (list: string[]) => [...new Set(list)].sort();
const missingFrom = (list: string[], other: string[]) => sorted(list.filter((item) => !other.includes(item)));

describe(`the local backend and the migrations (${TestDatabase.engineName()})`, () => {
  it('have the same tables and views', () => {
    // place_owners is a table in the local backend and a view over a private table here.
    const declared = schema.relations.map((relation) => relation.name);
    const migrated = relations.map((relation) => relation.name);
    expect({ onlyInLocalBackend: missingFrom(declared, migrated), onlyInMigrations: missingFrom(migrated, declared) }).toEqual({
      onlyInLocalBackend: [],
      onlyInMigrations: [],
    });
  });

  it('have the same columns, types and, for tables, nullability', () => {
    const declaredKind = new Map(schema.relations.map((relation) => [relation.name, relation.kind]));
    const stored = new Map(columns.map((column) => [`${column.relation}.${column.column}`, column.notNull]));
    // Nullability is compared where both sides store rows: a view's own columns say nothing.
    const line = (relation: string, column: string, type: string, notNull: boolean) => {
      const compared = declaredKind.get(relation) === 'table' && (stored.get(`${relation}.${column}`) ?? null) !== null;
      return `${relation}.${column} ${type}${compared ? (notNull ? ' not null' : ' null') : ''}`;
    };
    const declared = schema.relations.flatMap((relation) =>
      Object.entries(relation.columns).map(([name, column]) =>
        line(
          relation.name,
          name,
          SQL_TYPES[column.type] ?? `unknown type ${String(column.type)}`,
          column.notNull === true || (relation.kind === 'table' && relation.primaryKey.includes(name)),
        ),
      ),
    );
    const migrated = columns.map((column) => line(column.relation, column.column, column.type, column.notNull === true));
    expect({ onlyInLocalBackend: missingFrom(declared, migrated), onlyInMigrations: missingFrom(migrated, declared) }).toEqual({
      onlyInLocalBackend: [],
      onlyInMigrations: [],
    });
  });

  it('have the same procedures, with the same parameter names and the same optional ones', () => {
    // The app calls procedures with named arguments; an optional one (marked "?") may be left out.
    const signature = (name: string, required: string[], optional: string[]) =>
      `${name}(${[...sorted(required), ...sorted(optional).map((param) => `${param}?`)].join(', ')})`;
    const declared = schema.procedures.map((procedure) => signature(procedure.name, procedure.params, procedure.optional ?? []));
    const migrated = procedures.map((procedure) => {
      const split = procedure.params.length - procedure.optional;
      return signature(procedure.name, procedure.params.slice(0, split), procedure.params.slice(split));
    });
    expect({ onlyInLocalBackend: missingFrom(declared, migrated), onlyInMigrations: missingFrom(migrated, declared) }).toEqual({
      onlyInLocalBackend: [],
      onlyInMigrations: [],
    });
  });
});
