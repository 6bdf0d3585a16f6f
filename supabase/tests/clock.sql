-- The tests' clock: the rules read the time a test sets (`mirvo.clock`), else the transaction's.
create or replace function private.clock()
returns timestamptz
language sql
stable
set search_path = ''
as $$ select coalesce(nullif(current_setting('mirvo.clock', true), '')::timestamptz, now()) $$;
