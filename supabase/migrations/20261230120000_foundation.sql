-- Foundation: the private schema of helpers that row rules, triggers and procedures share, the
-- one clock every rule reads, and the backend's own settings.
--
-- Nothing in `private` is reachable through the REST interface (only `public` is exposed), but
-- row rules and triggers run as the calling role, so the API roles may use what is here.

create schema if not exists private;
revoke all on schema private from public;
grant usage on schema private to anon, authenticated, service_role;

-- Every rule reads the time through this function. On the hosted project it is the
-- transaction's time; a test backend may point it at a clock of its own.
create or replace function private.clock()
returns timestamptz
language sql
stable
set search_path = ''
as $$ select now() $$;

-- The backend's settings, one row. `hold_reviews` stores new reviews pending (held for
-- moderation) until it is turned off. `project_url` is the project's own address
-- ("https://<project>.supabase.co"), from which approved photos get their public addresses;
-- set it once when the project is created.
create table private.settings (
  id boolean primary key default true check (id),
  hold_reviews boolean not null default false,
  project_url text
);
insert into private.settings (id) values (true);
revoke all on private.settings from public;
grant select on private.settings to anon, authenticated, service_role;

-- Text helpers. Trimming follows what the app trims (every Unicode space, the byte order mark
-- and line separators); lengths of what people type are counted in characters.
create or replace function private.trim_text(value text)
returns text
language sql
immutable
set search_path = ''
as $$
  select regexp_replace(
    value,
    E'^[ \\t\\n\\r\\f\\v\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff]+|[ \\t\\n\\r\\f\\v\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff]+$',
    '',
    'g'
  )
$$;

-- The length the app measures (UTF-16 code units): characters beyond the basic plane count twice.
create or replace function private.utf16_length(value text)
returns integer
language sql
immutable
set search_path = ''
as $$
  select char_length(value) + char_length(regexp_replace(value, E'[^\\U00010000-\\U0010ffff]', '', 'g'))
$$;

-- Names may not hold the controls that reorder how text is drawn (a name that shows as another).
create or replace function private.has_bidi_controls(value text)
returns boolean
language sql
immutable
set search_path = ''
as $$ select value ~ E'[\\u202a-\\u202e\\u2066-\\u2069]' $$;

-- A person's name as the profile rule takes it: two to thirty characters once trimmed (the
-- shortest counted as the app measures it).
create or replace function private.display_name_length_ok(value text)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select value is null
    or (private.utf16_length(private.trim_text(value)) >= 2 and char_length(private.trim_text(value)) <= 30)
$$;

-- Whether the caller acts through the API as a user or a guest. Stamps and refusals of the
-- triggers apply to them only: the service role and the backend's own procedures (which run as
-- the owner) keep the values they write.
create or replace function private.acting_as_api_user()
returns boolean
language sql
stable
set search_path = ''
as $$ select current_user in ('anon', 'authenticated') $$;

-- Great-circle distance in metres, on the app's sphere (mean Earth radius 6371 km).
create or replace function private.metres_between(lat1 double precision, lng1 double precision, lat2 double precision, lng2 double precision)
returns double precision
language sql
immutable
set search_path = ''
as $$
  select 12742000 * asin(least(1, sqrt(
    sin((lat2 - lat1) * pi() / 180 / 2) ^ 2
    + cos(lat1 * pi() / 180) * cos(lat2 * pi() / 180) * sin((lng2 - lng1) * pi() / 180 / 2) ^ 2
  )))
$$;

revoke all on all functions in schema private from public;
grant execute on all functions in schema private to anon, authenticated, service_role;
