-- Remote procedures of accounts, places and owner replies, the community, ownership and the
-- administrators' place tools.
--
-- Procedures that must cross a row rule run with their owner's rights and a fixed, empty search
-- path; each one checks the caller itself. Refusals carry the short words the app classifies.

-- ---------------------------------------------------------------- shared helpers

create or replace function private.sign_in_required()
returns uuid
language plpgsql
stable
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception using errcode = '42501', message = 'sign_in_required';
  end if;
  return auth.uid();
end
$$;

-- The administrators' procedures of ownership, submissions and reports.
create or replace function private.admin_required()
returns uuid
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := private.sign_in_required();
begin
  if not private.is_admin(uid) then
    raise exception using errcode = '42501', message = 'admin_required';
  end if;
  return uid;
end
$$;

create or replace function private.notify(
  users uuid[], kind text, title text, body text,
  review uuid default null, submission uuid default null, claim uuid default null, place text default null
)
returns void
language sql
security definer
set search_path = ''
as $$
  insert into public.notifications (user_id, kind, title, body, review_id, submission_id, claim_id, place_id)
  select u, kind, title, body, review, submission, claim, place from unnest(users) as u where u is not null
$$;

create or replace function private.admin_ids()
returns uuid[]
language sql
stable
security definer
set search_path = ''
as $$ select coalesce(array_agg(a.user_id order by a.created_at), '{}') from public.admins a $$;

-- A time as the app sends it, or null when it is none.
create or replace function private.try_timestamptz(value text)
returns timestamptz
language plpgsql
stable
set search_path = ''
as $$
begin
  return value::timestamptz;
exception when others then
  return null;
end
$$;

-- A finite number from a JSON value (a number, or a text that spells one), else null.
create or replace function private.json_number(value jsonb)
returns double precision
language plpgsql
immutable
set search_path = ''
as $$
declare
  number double precision;
begin
  if value is null or jsonb_typeof(value) not in ('number', 'string') then
    return null;
  end if;
  if jsonb_typeof(value) = 'string' and private.trim_text(value #>> '{}') = '' then
    return null;
  end if;
  number := (value #>> '{}')::double precision;
  return case when number in ('NaN', 'Infinity', '-Infinity') then null else number end;
exception when others then
  return null;
end
$$;

create or replace function private.is_finite(value double precision)
returns boolean
language sql
immutable
set search_path = ''
as $$ select value is not null and value not in ('NaN', 'Infinity', '-Infinity') $$;

-- An object path of `folder` as the app names them: the folder, "/", a fresh name, ".jpg".
create or replace function private.is_photo_path_of(folder text, path text)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select coalesce(
    left(path, char_length(folder) + 1) = folder || '/'
      and substr(path, char_length(folder) + 2) like '%.jpg'
      and char_length(substr(path, char_length(folder) + 2)) > 4
      and position('/' in substr(path, char_length(folder) + 2)) = 0,
    false
  )
$$;

-- A phone without its blanks: every space the app strips (no-break and thin spaces too, which
-- a pasted number often holds), not only the ASCII ones PostgreSQL's \s matches.
create or replace function private.without_blanks(value text)
returns text
language sql
immutable
set search_path = ''
as $$
  select regexp_replace(value, E'[ \\t\\n\\r\\f\\v\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff]+', '', 'g')
$$;

-- Opening hours by day key ("sat" … "fri"), each a list of [opens, closes] clock times.
create or replace function private.valid_hours(value jsonb)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select value is not null and jsonb_typeof(value) = 'object'
    and not exists (
      select 1
        from jsonb_each(value) as day (key, ranges)
       where day.key not in ('sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri')
          or jsonb_typeof(day.ranges) <> 'array'
          or exists (
            select 1
              from jsonb_array_elements(day.ranges) as range
             where jsonb_typeof(range) <> 'array'
                or jsonb_array_length(range) <> 2
                or exists (
                  select 1
                    from jsonb_array_elements(range) as clock
                   where jsonb_typeof(clock) <> 'string'
                      or not (clock #>> '{}' ~ '^(?:[01][0-9]|2[0-3]):[0-5][0-9]$|^24:00$')
                )
          )
    )
$$;

-- Hours that name all seven days.
create or replace function private.full_week(value jsonb)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select private.valid_hours(value)
    and (select count(*) from jsonb_each(value) as day (key, ranges)) = 7
$$;

-- ---------------------------------------------------------------- accounts

create or replace function public.is_admin()
returns boolean
language sql
stable
set search_path = ''
as $$ select private.caller_is_admin() $$;

-- The caller's own account: the profile, notifications and follows go, reviews stay under the
-- former-user name, and the sign-in itself is removed. Administrators are refused here.
create or replace function public.delete_my_account()
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
begin
  if uid is null then
    raise exception using errcode = '42501', message = 'permission denied for function delete_my_account';
  end if;
  if private.is_admin(uid) then
    raise exception 'admin_account: an administrator account cannot be deleted here';
  end if;
  delete from public.profiles where id = uid;
  delete from public.notifications where user_id = uid;
  delete from public.follows where follower_id = uid or followee_id = uid;
  update public.reviews set author_name = 'مستخدم سابق' where user_id = uid;
  delete from auth.users where id = uid;
end
$$;

-- ---------------------------------------------------------------- places and owner replies

create or replace function public.nearby_places(lat double precision, lng double precision, radius_km double precision)
returns table (id text, type text, name_ar text, name_fr text, distance_km double precision)
language plpgsql
stable
set search_path = ''
as $$
declare
  arg record;
begin
  -- Only finite numbers, as the local backend takes them: a NaN radius would otherwise take in
  -- every place.
  for arg in select * from (values ('lat', lat), ('lng', lng), ('radius_km', radius_km)) as a (name, value) loop
    if not private.is_finite(arg.value) then
      raise exception using errcode = '22P02',
        message = format('invalid input syntax for type double precision: "%s" (%s)', coalesce(arg.value::text, 'null'), arg.name);
    end if;
  end loop;
  return query
    select near.id, near.type, near.name_ar, near.name_fr, near.distance_km from (
      -- Whole metres with halves rounded up, as the app rounds: round() of a double would round
      -- them to even.
      select p.id, p.type, p.name_ar, p.name_fr,
             floor(private.metres_between(lat, lng, p.latitude, p.longitude) + 0.5) / 1000 as distance_km
        from public.places p
    ) near
     where near.distance_km <= radius_km
     order by near.distance_km;
end
$$;

-- The review an owner answers, after the checks both reply procedures share; null when it is gone.
create or replace function private.reply_target(review_id uuid)
returns public.reviews
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := private.sign_in_required();
  target public.reviews;
begin
  select * into target from public.reviews r where r.id = review_id;
  if not found then
    return null;
  end if;
  if not private.owns_place(uid, target.place_id) then
    raise exception 'not_owner';
  end if;
  if private.place_hidden(target.place_id) then
    raise exception 'place_hidden';
  end if;
  return target;
end
$$;

create or replace function public.save_review_reply(p_review uuid, p_body text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  target public.reviews := private.reply_target(p_review);
  body text := private.trim_text(coalesce(p_body, ''));
begin
  if target.id is null or target.hidden or target.pending then
    raise exception 'review_not_public';
  end if;
  if private.is_offensive(body) then
    raise exception 'offensive_text';
  end if;
  insert into public.review_replies as r (review_id, place_id, owner_id, body)
  values (target.id, target.place_id, auth.uid(), body)
  on conflict (review_id) do update
    set body = excluded.body, owner_id = excluded.owner_id, edited_at = private.clock();
end
$$;

create or replace function public.delete_review_reply(p_review uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  target public.reviews := private.reply_target(p_review);
begin
  -- A review that is gone took its reply with it.
  if target.id is not null then
    delete from public.review_replies r where r.review_id = target.id;
  end if;
end
$$;

-- ---------------------------------------------------------------- community

create or replace function public.follow_list(p_user uuid, p_kind text)
returns table (id uuid, display_name text, review_count integer)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if p_kind is null or p_kind not in ('followers', 'following') then
    raise exception using errcode = '22023', message = 'p_kind must be followers or following';
  end if;
  -- Most recent follow first.
  return query
    select other.id, c.display_name, coalesce(c.review_count, 0)
      from public.follows f
     cross join lateral (select case when p_kind = 'followers' then f.follower_id else f.followee_id end as id) other
      left join public.profile_cards c on c.id = other.id
     where (case when p_kind = 'followers' then f.followee_id else f.follower_id end) = p_user
     order by f.created_at desc;
end
$$;

-- Public reviews of the people the caller follows, newest first, strictly before the cursor.
create or replace function public.following_feed(p_limit integer, p_before timestamptz)
returns table (
  id uuid, place_id text, place_name_ar text, place_name_fr text, author_id uuid, author_name text,
  rating integer, comment text, created_at timestamptz, visited boolean, trusted boolean
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
begin
  if uid is null then
    raise exception using errcode = '42501', message = 'permission denied for function following_feed';
  end if;
  return query
    select r.id, r.place_id, p.name_ar, p.name_fr, r.user_id, r.author_name, r.rating, r.comment,
           r.created_at, r.visited, coalesce(c.trusted, false)
      from public.reviews r
      join public.follows f on f.followee_id = r.user_id and f.follower_id = uid
      join public.places p on p.id = r.place_id and not p.hidden
      left join public.profile_cards c on c.id = r.user_id
     where not r.hidden and not r.pending
       and (p_before is null or r.created_at < p_before)
     order by r.created_at desc, r.id desc
     limit greatest(0, coalesce(p_limit, 10));
end
$$;

-- ---------------------------------------------------------------- ownership

-- The place the caller owns, or a refusal.
create or replace function private.owned_place(place text)
returns public.places
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := private.sign_in_required();
  target public.places;
begin
  select * into target from public.places p where p.id = place;
  if not found then
    raise exception 'place_not_found';
  end if;
  if not private.owns_place(uid, target.id) then
    raise exception 'not_owner';
  end if;
  return target;
end
$$;

-- A claim rests on a fix taken at the place: within 100 m, accurate to 100 m, and from this
-- visit (the proof uploads first, which may take a while on a slow network).
create or replace function public.submit_place_claim(
  p_place_id text, p_full_name text, p_role text, p_phone text, p_proof_path text,
  p_device_lat double precision, p_device_lng double precision, p_accuracy double precision, p_fix_time text
)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := private.sign_in_required();
  target public.places;
  full_name text := private.trim_text(coalesce(p_full_name, ''));
  phone text := private.without_blanks(coalesce(p_phone, ''));
  fix_at timestamptz := private.try_timestamptz(p_fix_time);
  age interval;
  distance double precision;
  claim uuid;
begin
  select * into target from public.places p where p.id = p_place_id;
  if not found or target.hidden then
    raise exception 'place_not_found';
  end if;
  if exists (select 1 from private.place_owners o where o.place_id = target.id) then
    raise exception 'already_owned';
  end if;
  if exists (select 1 from public.place_claims c where c.place_id = target.id and c.user_id = uid and c.status = 'pending') then
    raise exception 'already_pending';
  end if;
  if private.utf16_length(full_name) < 2 then
    raise exception 'invalid_name';
  end if;
  if p_role is null or p_role not in ('owner', 'manager') then
    raise exception 'invalid_role';
  end if;
  if phone !~ '^\+222[0-9]{8}$' then
    raise exception 'invalid_phone';
  end if;
  -- The proof must be one the claimant stored in their own folder.
  if not private.is_photo_path_of(uid::text, p_proof_path) then
    raise exception 'invalid_proof_photo';
  end if;
  if not (private.is_finite(p_device_lat) and private.is_finite(p_device_lng) and private.is_finite(p_accuracy))
     or p_accuracy > 100 or fix_at is null then
    raise exception 'not_on_site';
  end if;
  age := private.clock() - fix_at;
  if age > interval '10 minutes' or age < interval '-60 seconds' then
    raise exception 'not_on_site';
  end if;
  distance := private.metres_between(p_device_lat, p_device_lng, target.latitude, target.longitude);
  if not (distance <= 100) then
    raise exception 'not_on_site';
  end if;

  insert into public.place_claims (place_id, user_id, full_name, role, phone, proof_path, device_lat, device_lng,
                                   accuracy_m, fix_time, distance_m)
  values (target.id, uid, full_name, p_role, phone, p_proof_path, p_device_lat, p_device_lng,
          p_accuracy, fix_at, round((distance * 10)::numeric) / 10)
  returning id into claim;
  perform private.notify(private.admin_ids(), 'ownership_claim', 'طلب ملكية جديد', target.name_ar || E'\n' || full_name,
                         claim => claim, place => target.id);
  return claim;
end
$$;

create or replace function private.pending_claim(claim uuid)
returns public.place_claims
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  target public.place_claims;
begin
  select * into target from public.place_claims c where c.id = claim;
  if not found or target.status <> 'pending' then
    raise exception 'claim_not_pending';
  end if;
  return target;
end
$$;

create or replace function public.approve_claim(p_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  claim public.place_claims;
  target public.places;
begin
  perform private.admin_required();
  claim := private.pending_claim(p_id);
  if exists (select 1 from private.place_owners o where o.place_id = claim.place_id) then
    raise exception 'already_owned';
  end if;
  select * into target from public.places p where p.id = claim.place_id;
  if not found then
    raise exception 'place_not_found';
  end if;
  insert into private.place_owners (place_id, user_id, role, phone) values (claim.place_id, claim.user_id, claim.role, claim.phone);
  update public.place_claims set status = 'approved', decided_at = private.clock() where id = claim.id;
  perform private.notify(array[claim.user_id], 'claim_approved', 'تم قبول طلب الملكية', target.name_ar,
                         claim => claim.id, place => target.id);
end
$$;

create or replace function public.reject_claim(p_id uuid, p_note text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  claim public.place_claims;
  clean_note text := nullif(private.trim_text(coalesce(p_note, '')), '');
  place_name text;
begin
  perform private.admin_required();
  claim := private.pending_claim(p_id);
  select p.name_ar into place_name from public.places p where p.id = claim.place_id;
  update public.place_claims set status = 'rejected', note = clean_note, decided_at = private.clock() where id = claim.id;
  -- A decision's body: the place's name, then the reason when there is one.
  perform private.notify(array[claim.user_id], 'claim_rejected', 'لم يُقبل طلب الملكية',
                         concat_ws(E'\n', coalesce(place_name, claim.place_id), clean_note),
                         claim => claim.id, place => claim.place_id);
end
$$;

create or replace function public.revoke_owner(p_place_id text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.admin_required();
  if not exists (select 1 from private.place_owners o where o.place_id = p_place_id) then
    raise exception 'not_owned';
  end if;
  delete from private.place_owners where place_id = p_place_id;
  -- Owner photos alone mark a place as owner-verified, so they leave with the owner.
  delete from public.place_photos where place_id = p_place_id and source = 'owner';
end
$$;

create or replace function public.add_owner_photo(p_place_id text, p_path text)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  target public.places := private.owned_place(p_place_id);
  photo uuid;
begin
  if not private.is_photo_path_of(target.id, p_path) then
    raise exception 'invalid_photo_path';
  end if;
  if (select count(*) from public.place_photos ph where ph.place_id = target.id and ph.source = 'owner') >= 10 then
    raise exception 'owner_photo_limit';
  end if;
  if exists (select 1 from public.place_photos ph where ph.path = p_path) then
    raise exception 'photo_exists';
  end if;
  -- The first photo of a place is its main one until the owner picks another.
  insert into public.place_photos (place_id, path, source, is_main)
  values (target.id, p_path, 'owner',
          not exists (select 1 from public.place_photos ph where ph.place_id = target.id and ph.source = 'owner' and ph.is_main))
  returning id into photo;
  return photo;
end
$$;

create or replace function private.owner_photo(photo uuid)
returns public.place_photos
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  target public.place_photos;
begin
  select * into target from public.place_photos ph where ph.id = photo and ph.source = 'owner';
  if not found then
    raise exception 'photo_not_found';
  end if;
  return target;
end
$$;

create or replace function public.set_main_owner_photo(p_photo_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  photo public.place_photos;
begin
  perform private.sign_in_required();
  photo := private.owner_photo(p_photo_id);
  perform private.owned_place(photo.place_id);
  update public.place_photos set is_main = (id = photo.id) where place_id = photo.place_id and source = 'owner';
end
$$;

create or replace function public.delete_owner_photo(p_photo_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := private.sign_in_required();
  photo public.place_photos := private.owner_photo(p_photo_id);
  next_photo uuid;
begin
  -- The administrators remove owner photos from their list of owners too.
  if not private.owns_place(uid, photo.place_id) and not private.is_admin(uid) then
    raise exception 'not_owner';
  end if;
  delete from public.place_photos where id = photo.id;
  if photo.is_main then
    select ph.id into next_photo from public.place_photos ph
     where ph.place_id = photo.place_id and ph.source = 'owner'
     order by ph.created_at
     limit 1;
    if next_photo is not null then
      update public.place_photos set is_main = true where id = next_photo;
    end if;
  end if;
end
$$;

create or replace function public.update_owner_place(p_place_id text, p_phone text, p_hours jsonb)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  target public.places := private.owned_place(p_place_id);
  clean_phone text := private.without_blanks(coalesce(p_phone, ''));
begin
  if clean_phone <> '' and clean_phone !~ '^\+222[0-9]{8}$' then
    raise exception 'invalid_phone';
  end if;
  if not private.valid_hours(p_hours) then
    raise exception 'invalid_hours';
  end if;
  update public.places set phone = nullif(clean_phone, ''), hours = p_hours where id = target.id;
end
$$;

-- ---------------------------------------------------------------- the administrators' place tools

create or replace function private.place_admin_required()
returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if not private.is_admin(auth.uid()) then
    raise exception using errcode = '42501', message = 'not_admin';
  end if;
end
$$;

create or replace function public.admin_hidden_places()
returns table (id text, name_ar text, name_fr text, city text, hidden_at timestamptz)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform private.place_admin_required();
  -- Most recently hidden first.
  return query
    select p.id, p.name_ar, p.name_fr, p.city, p.hidden_at
      from public.places p
     where p.hidden
     order by p.hidden_at desc nulls last;
end
$$;

create or replace function public.admin_set_place_hidden(p_place text, p_hidden boolean)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  target public.places;
begin
  perform private.place_admin_required();
  if p_hidden is null then
    raise exception using errcode = '22023', message = 'p_hidden must be true or false';
  end if;
  select * into target from public.places p where p.id = p_place;
  if not found then
    raise exception 'place_missing';
  end if;
  -- Hiding a place that is already hidden keeps the moment it was first hidden.
  update public.places
     set hidden = p_hidden,
         hidden_at = case when not p_hidden then null
                          when target.hidden and target.hidden_at is not null then target.hidden_at
                          else private.clock() end
   where id = target.id;
end
$$;

-- The place's reviews, replies, photos, owners and claims go with it.
create or replace function public.admin_delete_place(p_place text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.place_admin_required();
  if not exists (select 1 from public.places p where p.id = p_place) then
    raise exception 'place_missing';
  end if;
  delete from public.places where id = p_place;
end
$$;

-- ---------------------------------------------------------------- grants

-- Signed-in users only; the others check the caller themselves.
grant execute on all functions in schema public to anon, authenticated, service_role;
revoke execute on function public.delete_my_account(), public.following_feed(integer, timestamptz) from public, anon;

revoke all on all functions in schema private from public;
grant execute on all functions in schema private to anon, authenticated, service_role;
