import { openDatabase } from './pgliteHost';
import { SqlDatabase } from './sqlDatabase';
it('round trips', () => {
  const t0 = Date.now();
  const db = new SqlDatabase(openDatabase({ scripts: ['create table t (id int primary key, v text)'] }));
  console.log('open', Date.now() - t0);
  const t1 = performance.now();
  for (let i = 0; i < 500; i++) db.batch([{ sql: 'begin' }, { sql: "select set_config('a.b', $1, true)", params: ['x'] }, { sql: 'insert into t values ($1, $2)', params: [String(i), 'v'] }, { sql: 'commit' }]);
  console.log('per batch ms', (performance.now() - t1) / 500);
  const t2 = performance.now();
  for (let i = 0; i < 500; i++) db.query('select 1');
  console.log('per query ms', (performance.now() - t2) / 500);
  console.log(db.json("select json_build_object('n', count(*), 'at', now()) from t"));
  try { db.batch([{ sql: 'begin' }, { sql: 'insert into t values (1, $1)', params: ['dup'] }, { sql: 'commit' }]); } catch (e) { console.log(e); }
  console.log(db.query('select count(*) from t').rows);
});
