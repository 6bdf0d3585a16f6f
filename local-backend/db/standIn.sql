-- The local backend's own part of the database, on top of the hosted service's stand-in
-- (supabase/tests/hosted.sql) and the app's migrations: how the REST layer writes timestamps,
-- the change feed that realtime reads, and the list of tables a request touched, which the
-- preview keeps. Nothing here is part of the hosted project.

create schema local_backend;

-- Timestamps as the REST layer answers them: UTC, to the millisecond.
create function local_backend.ts(value timestamptz)
returns text
language sql
immutable
as $$ select to_char(value at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"+00:00"') $$;
grant usage on schema local_backend to anon, authenticated, service_role;
grant execute on function local_backend.ts(timestamptz) to anon, authenticated, service_role;

-- Row changes of the API's tables, in order, until realtime reads them.
create table local_backend.changes (
  id bigserial primary key,
  relname text not null,
  op text not null,
  record json,
  old_record json
);

create function local_backend.capture_change()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into local_backend.changes (relname, op, record, old_record)
  values (tg_table_name, tg_op,
          case when tg_op <> 'DELETE' then to_json(new) end,
          case when tg_op <> 'INSERT' then to_json(old) end);
  return null;
end
$$;

-- The tables a statement wrote, as "schema.table", until the preview keeps them.
create table local_backend.touched (
  relname text primary key
);
-- Each request reads both back under its caller's role, at its end.
grant select, delete on local_backend.changes, local_backend.touched to anon, authenticated, service_role;

create function local_backend.mark_touched()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into local_backend.touched (relname) values (tg_table_schema || '.' || tg_table_name) on conflict do nothing;
  return null;
end
$$;

-- The tables whose rows make up the backend's state.
create function local_backend.kept_tables()
returns setof regclass
language sql
stable
as $$
  select c.oid::regclass
    from pg_class c
   where c.relkind = 'r'
     and (c.relnamespace = 'public'::regnamespace
          or c.oid in (select to_regclass(name)
                         from unnest(array['private.place_owners', 'private.settings', 'auth.users', 'storage.objects']) as name))
$$;

-- The order rows were stored in, which reads without an order of their own keep (as the local
-- backend always has): a hidden column of every kept table, which the REST layer never shows.
create sequence local_backend.row_order;
grant usage on sequence local_backend.row_order to anon, authenticated, service_role;

-- Follows every kept table, and the rows of the API's tables; run again after making tables.
create function local_backend.watch_tables()
returns void
language plpgsql
as $$
declare
  target regclass;
begin
  for target in select * from local_backend.kept_tables() loop
    execute format('alter table %s add column if not exists local_backend_order bigint not null default nextval(''local_backend.row_order'')', target);
    -- Where a row of the table stands in the stored order, by its key, whoever may read it: a
    -- view's rows follow the order of the table they come from.
    if (select count(*) from pg_index i where i.indrelid = target and i.indisprimary and cardinality(i.indkey::int2[]) = 1) = 1 then
      execute format(
        'create or replace function local_backend.%I(key text) returns bigint language sql stable security definer
         as $f$ select local_backend_order from %s where %I::text = key $f$',
        'order_in_' || (select c.relname from pg_class c where c.oid = target), target,
        (select a.attname from pg_index i join pg_attribute a on a.attrelid = i.indrelid and a.attnum = i.indkey[0]
          where i.indrelid = target and i.indisprimary));
      execute format('grant execute on function local_backend.%I(text) to anon, authenticated, service_role',
                     'order_in_' || (select c.relname from pg_class c where c.oid = target));
    end if;
    execute format('drop trigger if exists local_backend_touched on %s', target);
    execute format('create trigger local_backend_touched after insert or update or delete on %s
                    for each statement execute function local_backend.mark_touched()', target);
  end loop;
  -- Every table of the API is followed, as the local backend always has, not only those the
  -- hosted project publishes: tests listen on any table.
  for target in select c.oid::regclass from pg_class c
                 where c.relkind = 'r' and c.relnamespace = 'public'::regnamespace loop
    execute format('drop trigger if exists local_backend_change on %s', target);
    execute format('create trigger local_backend_change after insert or update or delete on %s
                    for each row execute function local_backend.capture_change()', target);
  end loop;
end
$$;

-- Empties every kept table (past the triggers: nothing is published or derived) and puts the
-- settings back: what a backend starts from.
create function local_backend.empty()
returns void
language plpgsql
as $$
declare
  target regclass;
begin
  set local session_replication_role = replica;
  for target in select * from local_backend.kept_tables() loop
    if target = to_regclass('private.settings') then
      execute 'update private.settings set hold_reviews = false';
    else
      execute format('delete from %s', target);
    end if;
  end loop;
  delete from local_backend.changes;
  delete from local_backend.touched;
end
$$;

select local_backend.watch_tables();

-- The approved photos' public addresses name the backend's own address.
do $$
begin
  if to_regclass('private.settings') is not null then
    update private.settings set project_url = 'https://local.mirvo.test';
  end if;
end
$$;
