-- What the backend stamps and refuses when users write reviews and reports, and what it derives
-- from every write (the edit history, the automatic flags).
--
-- The stamping and refusing triggers act for the API's users and guests only; the service role
-- and the backend's own procedures keep the values they write. Refusals carry the short words
-- the app classifies (SQL state P0001 unless said otherwise).

-- ---------------------------------------------------------------- text checks

-- Lower case, without accents, vowel marks or tatweel, with every run of other characters than
-- letters and digits turned into one space.
create or replace function private.normalize_text(value text)
returns text
language sql
immutable
set search_path = ''
as $$
  select btrim(regexp_replace(
    regexp_replace(normalize(lower(value), nfd), E'[\\u0300-\\u036f\\u064b-\\u065f\\u0670\\u0640]', '', 'g'),
    E'[^[:alpha:][:digit:]\\u0660-\\u0669\\u06f0-\\u06f9]+',
    ' ',
    'g'
  ))
$$;

-- Whether a text holds one of the terms as a whole word (a one-word term may carry an Arabic
-- prefix) or, for a term of several words, as a run of whole words.
create or replace function private.holds_term(value text, terms text[])
returns boolean
language plpgsql
immutable
set search_path = ''
as $$
declare
  normalized text;
  term text;
begin
  if value is null or private.trim_text(value) = '' or terms is null then
    return false;
  end if;
  normalized := private.normalize_text(value);
  foreach term in array terms loop
    term := private.normalize_text(term);
    continue when term is null or term = '';
    if position(' ' in term) > 0 then
      if position(' ' || term || ' ' in ' ' || normalized || ' ') > 0 then
        return true;
      end if;
    elsif exists (
      select 1
        from unnest(string_to_array(normalized, ' ')) as word
        cross join unnest(array['', 'ال', 'و', 'وال', 'يا', 'ب', 'بال', 'لل']) as prefix
       where word = prefix || term
    ) then
      return true;
    end if;
  end loop;
  return false;
end
$$;

-- Always refused, on top of the blocking terms the administrators keep.
create or replace function private.is_offensive(value text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select private.holds_term(
    value,
    array['حقير', 'connard', 'salaud']
      || array(select t.term from public.banned_terms t where t.severity = 'block')
  )
$$;

create or replace function private.holds_flag_term(value text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$ select private.holds_term(value, array(select t.term from public.banned_terms t where t.severity = 'flag')) $$;

-- ---------------------------------------------------------------- reviews

-- A review counts as written on site when its fix lies within 150 m of the place and is
-- accurate to 100 m.
create or replace function private.visited_from(lat double precision, lng double precision, accuracy double precision, place text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce((
    select accuracy <= 100 and private.metres_between(lat, lng, p.latitude, p.longitude) <= 150
      from public.places p
     where p.id = place
       and lat is not null and lng is not null and accuracy is not null
       and lat not in ('NaN', 'Infinity', '-Infinity')
       and lng not in ('NaN', 'Infinity', '-Infinity')
       and accuracy not in ('NaN', 'Infinity', '-Infinity')
  ), false)
$$;

-- A photo the author uploaded for this place: their own object in review-photos, named
-- "<place id>/<uuid>.jpg".
create or replace function private.is_own_review_photo(entry text, place text, uid uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(
    left(entry, char_length(place) + 1) = place || '/'
      and substr(entry, char_length(place) + 2) ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$'
      and exists (
        select 1 from storage.objects o
         where o.bucket_id = 'review-photos' and o.name = entry and o.owner_id = uid::text
      ),
    false
  )
$$;

-- Entries the stored row already had may stay; every new one must be the author's own photo.
-- A kept photo may come back as the object path of the public address the row holds, as the
-- app sends the photos an edit keeps.
create or replace function private.check_review_photos(place text, uid uuid, paths text[], path text, kept text[])
returns void
language plpgsql
stable
set search_path = ''
as $$
declare
  entry text;
begin
  foreach entry in array coalesce(paths, '{}') || array[path] loop
    continue when entry is null
      or entry = any (coalesce(kept, '{}'))
      or exists (select 1 from unnest(kept) as known where known like '%/storage/v1/object/public/review-photos/' || entry);
    if not private.is_own_review_photo(entry, place, uid) then
      raise exception using
        errcode = '23514',
        constraint = 'reviews_photos_own_uploads',
        message = 'new row for relation "reviews" violates check constraint "reviews_photos_own_uploads"',
        detail = 'A review photo must be one of your own uploads for this place.';
    end if;
  end loop;
end
$$;

create or replace function private.review_before_insert()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  at timestamptz := private.clock();
begin
  -- Another user's row is left to the row rule, which refuses it.
  if not private.acting_as_api_user() or uid is null or new.user_id is distinct from uid then
    return new;
  end if;
  -- The one-per-place refusal comes first, so the app can load the review that exists.
  if exists (select 1 from public.reviews r where r.user_id = uid and r.place_id = new.place_id) then
    raise exception using
      errcode = '23505',
      constraint = 'reviews_one_per_user_place',
      message = 'duplicate key value violates unique constraint "reviews_one_per_user_place"',
      detail = format('Key (user_id, place_id)=(%s, %s) already exists.', new.user_id, new.place_id);
  end if;
  if private.place_hidden(new.place_id) then
    raise exception 'place_hidden';
  end if;
  if private.owns_place(uid, new.place_id) then
    raise exception 'owner_cannot_review';
  end if;
  if private.is_offensive(new.comment) then
    raise exception 'offensive_text';
  end if;
  if exists (select 1 from public.reviews r where r.user_id = uid and r.created_at > at - interval '30 seconds') then
    raise exception 'review_too_fast';
  end if;
  if (select count(*) from public.reviews r where r.user_id = uid and r.created_at > at - interval '1 day') >= 5 then
    raise exception 'review_daily_limit';
  end if;
  perform private.check_review_photos(new.place_id, uid, new.photo_paths, new.photo_path, '{}');

  new.is_sample := false;
  new.hidden := false;
  new.pending := (select s.hold_reviews from private.settings s);
  new.visited := private.visited_from(new.visit_lat, new.visit_lng, new.visit_accuracy_m, new.place_id);
  new.created_at := at;
  new.edited_at := null;
  new.author_name := (select p.display_name from public.profiles p where p.id = uid);
  new.visit_lat := null;
  new.visit_lng := null;
  new.visit_accuracy_m := null;
  new.visit_fix_time := null;
  return new;
end
$$;

create or replace function private.review_before_update()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  locked text;
begin
  if not private.acting_as_api_user() or uid is null or old.user_id is distinct from uid then
    return new;
  end if;
  -- Columns only the backend and the moderators change.
  locked := case
    when new.id is distinct from old.id then 'id'
    when new.place_id is distinct from old.place_id then 'place_id'
    when new.user_id is distinct from old.user_id then 'user_id'
    when new.is_sample is distinct from old.is_sample then 'is_sample'
    when new.hidden is distinct from old.hidden then 'hidden'
    when new.pending is distinct from old.pending then 'pending'
    when new.visited is distinct from old.visited then 'visited'
    when new.created_at is distinct from old.created_at then 'created_at'
    when new.edited_at is distinct from old.edited_at then 'edited_at'
  end;
  if locked is not null then
    raise exception using errcode = '42501', message = format('permission denied for column %s of relation reviews', locked);
  end if;
  if private.place_hidden(new.place_id) then
    raise exception 'place_hidden';
  end if;
  if (new.comment is distinct from old.comment and private.is_offensive(new.comment))
     or (new.edit_reason is distinct from old.edit_reason and private.is_offensive(new.edit_reason)) then
    raise exception 'offensive_text';
  end if;
  perform private.check_review_photos(new.place_id, uid, new.photo_paths, new.photo_path, old.photo_paths || array[old.photo_path]);

  new.edited_at := private.clock();
  if (new.visit_lat, new.visit_lng, new.visit_accuracy_m, new.visit_fix_time)
     is distinct from (old.visit_lat, old.visit_lng, old.visit_accuracy_m, old.visit_fix_time) then
    new.visited := private.visited_from(new.visit_lat, new.visit_lng, new.visit_accuracy_m, new.place_id);
  end if;
  -- An author without a profile any more (a deleted account) keeps the name the row holds: the
  -- former-user name stays through a late edit.
  new.author_name := coalesce((select p.display_name from public.profiles p where p.id = uid), old.author_name);
  new.visit_lat := null;
  new.visit_lng := null;
  new.visit_accuracy_m := null;
  new.visit_fix_time := null;
  return new;
end
$$;

create trigger reviews_before_insert before insert on public.reviews
  for each row execute function private.review_before_insert();
create trigger reviews_before_update before update on public.reviews
  for each row execute function private.review_before_update();

-- Each edit of a review's text, rating or photos by its author (who stamps `edited_at`) keeps
-- the earlier version; the moderators' decisions change other columns and archive nothing.
create or replace function private.archive_edited_review()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.edited_at is null
     or (old.rating, old.comment, old.edit_reason, old.photo_paths, old.sub_ratings)
        is not distinct from (new.rating, new.comment, new.edit_reason, new.photo_paths, new.sub_ratings) then
    return null;
  end if;
  insert into public.review_history (review_id, rating, comment, edit_reason, archived_at)
  values (old.id, old.rating, old.comment, old.edit_reason, new.edited_at);
  return null;
end
$$;

-- A "flag" term lets a review through and marks it for the administrators.
create or replace function private.flag_terms_in_review()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'UPDATE'
     and new.comment is not distinct from old.comment
     and new.edit_reason is not distinct from old.edit_reason then
    return null;
  end if;
  if not (private.holds_flag_term(new.comment) or private.holds_flag_term(new.edit_reason)) then
    return null;
  end if;
  insert into public.review_flags as f (review_id, flags)
  values (new.id, array['offensive_words'])
  on conflict (review_id) do update
    set flags = f.flags || 'offensive_words'::text
    where not ('offensive_words' = any (f.flags));
  return null;
end
$$;

create trigger reviews_archive_edit after update on public.reviews
  for each row execute function private.archive_edited_review();
create trigger reviews_flag_terms after insert or update on public.reviews
  for each row execute function private.flag_terms_in_review();

-- ---------------------------------------------------------------- reports

create or replace function private.reply_of(reply uuid)
returns table (review_id uuid, owner_id uuid)
language sql
stable
security definer
set search_path = ''
as $$ select r.review_id, r.owner_id from public.review_replies r where r.id = reply $$;

-- What every report passes, in this order: the reporter is the caller (the row rule), a reply's
-- report names the review the reply answers, the item is not the caller's own, the caller has
-- not reported it before, ten reports a day, and a clean note.
create or replace function private.report_before_insert()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  at timestamptz := private.clock();
  item uuid;
  reply record;
  own boolean;
  again boolean;
begin
  if not private.acting_as_api_user() or uid is null or new.reporter_id is distinct from uid then
    return new;
  end if;
  if tg_table_name = 'reply_reports' then
    item := new.reply_id;
    select * into reply from private.reply_of(new.reply_id);
    if found and reply.review_id is distinct from new.review_id then
      raise exception 'reply_review_mismatch';
    end if;
    own := found and reply.owner_id = uid;
    again := exists (select 1 from public.reply_reports r where r.reply_id = new.reply_id and r.reporter_id = uid);
  else
    item := new.review_id;
    own := exists (select 1 from public.reviews r where r.id = new.review_id and r.user_id = uid);
    again := exists (select 1 from public.review_reports r where r.review_id = new.review_id and r.reporter_id = uid);
  end if;
  if own then
    raise exception 'cannot_report_own';
  end if;
  if again then
    raise exception using
      errcode = '23505',
      constraint = tg_table_name || '_one_per_reporter',
      message = format('duplicate key value violates unique constraint "%s_one_per_reporter"', tg_table_name),
      detail = format('Key (%s, reporter_id)=(%s, %s) already exists.',
                      case when tg_table_name = 'reply_reports' then 'reply_id' else 'review_id' end, item, uid);
  end if;
  if (select count(*) from public.review_reports r where r.reporter_id = uid and r.created_at > at - interval '1 day')
     + (select count(*) from public.reply_reports r where r.reporter_id = uid and r.created_at > at - interval '1 day') >= 10 then
    raise exception 'report_limit';
  end if;
  if private.is_offensive(new.note) then
    raise exception 'offensive_text';
  end if;
  new.status := 'open';
  new.created_at := at;
  return new;
end
$$;

create trigger review_reports_before_insert before insert on public.review_reports
  for each row execute function private.report_before_insert();
create trigger reply_reports_before_insert before insert on public.reply_reports
  for each row execute function private.report_before_insert();

revoke all on all functions in schema private from public;
grant execute on all functions in schema private to anon, authenticated, service_role;
