-- New places, suggested edits and opening hours that users send, and the administrators'
-- decisions on them. Photos wait in the private bucket place-photo-suggestions; before a
-- decision the app copies an approved submission's photos to "approved/..." in place-photos,
-- and the decision adds their public addresses to the place's photos.
--
-- Refusals of a submission: "sign_in_required", "rate_limited", "place_missing", "not_on_site"
-- and "invalid_submission".

-- The public address of an object of a public bucket, as the storage client writes it.
create or replace function private.public_object_url(bucket text, name text)
returns text
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  base text := (select rtrim(s.project_url, '/') from private.settings s);
begin
  if base is null or base = '' then
    raise exception 'project_url_missing' using hint = 'Set private.settings.project_url to the project''s address.';
  end if;
  return base || '/storage/v1/object/public/' || bucket || '/' || name;
end
$$;

create or replace function private.invalid_submission()
returns void
language plpgsql
set search_path = ''
as $$
begin
  raise exception 'invalid_submission';
end
$$;

create or replace function private.json_text(value jsonb)
returns text
language sql
immutable
set search_path = ''
as $$ select case when jsonb_typeof(value) = 'string' then value #>> '{}' end $$;

-- A phone as a submission may carry one: absent, null, or up to 40 of digits and + ( ) . - and spaces.
create or replace function private.submission_phone_ok(value jsonb)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select value is null or jsonb_typeof(value) = 'null'
      or (jsonb_typeof(value) = 'string' and value #>> '{}' ~ '^[0-9+(). -]{1,40}$')
$$;

-- The photo paths of a submission, in the caller's folder and the form its kind uses.
create or replace function private.checked_submission_photos(uid uuid, kind text, place text, value jsonb)
returns text[]
language plpgsql
immutable
set search_path = ''
as $$
declare
  paths text[];
  folder text;
  uuid_form constant text := '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
begin
  if value is null or jsonb_typeof(value) = 'null' then
    return '{}';
  end if;
  if jsonb_typeof(value) <> 'array'
     or exists (select 1 from jsonb_array_elements(value) as item where jsonb_typeof(item) <> 'string') then
    perform private.invalid_submission();
  end if;
  paths := array(select item from jsonb_array_elements_text(value) as item);
  if cardinality(paths) > 3 or cardinality(paths) <> (select count(distinct item) from unnest(paths) as item) then
    perform private.invalid_submission();
  end if;
  if cardinality(paths) = 0 then
    return paths;
  end if;
  if kind = 'info_update' then
    if exists (select 1 from unnest(paths) as item where not private.is_photo_path_of(uid::text || '/' || place, item)) then
      perform private.invalid_submission();
    end if;
  elsif kind = 'new_place' then
    if (select count(distinct split_part(item, '/', 2)) from unnest(paths) as item) <> 1 then
      perform private.invalid_submission();
    end if;
    folder := split_part(paths[1], '/', 2);
    if folder !~* ('^new-' || uuid_form || '$')
       or exists (select 1 from unnest(paths) as item where not private.is_photo_path_of(uid::text || '/' || folder, item)) then
      perform private.invalid_submission();
    end if;
  else
    perform private.invalid_submission();
  end if;
  if exists (select 1 from unnest(paths) as item where split_part(item, '/', 3) !~* '^[0-9a-f-]{8,80}\.jpg$') then
    perform private.invalid_submission();
  end if;
  return paths;
end
$$;

-- A new place is found on site: a fix accurate to 50 m from this visit, and the pin within 31 m
-- of it (the app keeps it within 30 m; its linear clamp can land a little past that).
create or replace function private.check_new_place(uid uuid, payload jsonb)
returns void
language plpgsql
stable
set search_path = ''
as $$
declare
  name text := private.trim_text(coalesce(private.json_text(payload -> 'name'), ''));
  district jsonb;
  lat double precision := private.json_number(payload -> 'latitude');
  lng double precision := private.json_number(payload -> 'longitude');
  device_lat double precision := private.json_number(payload -> 'device_lat');
  device_lng double precision := private.json_number(payload -> 'device_lng');
  accuracy double precision := private.json_number(payload -> 'device_accuracy_m');
  fix_at timestamptz := private.try_timestamptz(private.json_text(payload -> 'fix_time'));
  age interval;
begin
  if private.utf16_length(name) < 2 or private.utf16_length(name) > 120 then
    perform private.invalid_submission();
  end if;
  if coalesce(private.json_text(payload -> 'type'), '') not in ('restaurant', 'hotel', 'shop', 'supermarket') then
    perform private.invalid_submission();
  end if;
  if private.trim_text(coalesce(private.json_text(payload -> 'city'), '')) = '' then
    perform private.invalid_submission();
  end if;
  foreach district in array array[payload -> 'neighborhood_ar', payload -> 'neighborhood_fr'] loop
    if district is not null and jsonb_typeof(district) <> 'null'
       and (jsonb_typeof(district) <> 'string' or private.utf16_length(district #>> '{}') > 80) then
      perform private.invalid_submission();
    end if;
  end loop;
  if not private.submission_phone_ok(payload -> 'phone') then
    perform private.invalid_submission();
  end if;
  if payload -> 'hours' is not null and jsonb_typeof(payload -> 'hours') <> 'null' and not private.full_week(payload -> 'hours') then
    perform private.invalid_submission();
  end if;
  if payload ? 'claim_owner' and payload -> 'claim_owner' <> 'true'::jsonb then
    perform private.invalid_submission();
  end if;
  if payload -> 'claim_owner' = 'true'::jsonb and not private.is_photo_path_of(uid::text, private.json_text(payload -> 'proof_path')) then
    perform private.invalid_submission();
  end if;
  if lat is null or lng is null then
    perform private.invalid_submission();
  end if;
  if device_lat is null or device_lng is null or accuracy is null or accuracy > 50 or fix_at is null then
    raise exception 'not_on_site';
  end if;
  age := private.clock() - fix_at;
  if age > interval '10 minutes' or age < interval '-60 seconds' then
    raise exception 'not_on_site';
  end if;
  if not (private.metres_between(lat, lng, device_lat, device_lng) <= 31) then
    raise exception 'not_on_site';
  end if;
end
$$;

create or replace function private.check_edit(kind text, payload jsonb, photos text[])
returns void
language plpgsql
immutable
set search_path = ''
as $$
begin
  if kind = 'hours_update' then
    if not private.full_week(payload -> 'hours') then
      perform private.invalid_submission();
    end if;
    return;
  end if;
  if payload ? 'phone' and not private.submission_phone_ok(payload -> 'phone') then
    perform private.invalid_submission();
  end if;
  if payload ? 'closed' and payload -> 'closed' <> 'true'::jsonb then
    perform private.invalid_submission();
  end if;
  -- Something must change.
  if not (payload ? 'phone') and payload -> 'closed' is distinct from 'true'::jsonb and cardinality(photos) = 0 then
    perform private.invalid_submission();
  end if;
end
$$;

-- Five pending submissions from one user, or one device, in the last 24 hours.
create or replace function public.submit_place_submission(kind text, place_id text, payload jsonb, photo_paths jsonb, device_id text)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := private.sign_in_required();
  device text := lower(coalesce(submit_place_submission.device_id, ''));
  target public.places;
  photos text[];
  submission uuid;
begin
  if (select count(*) from public.place_submissions s
       where s.status = 'pending' and (s.user_id = uid or s.device_id = device)
         and s.created_at > private.clock() - interval '1 day') >= 5 then
    raise exception 'rate_limited';
  end if;
  if submit_place_submission.kind is null
     or submit_place_submission.kind not in ('new_place', 'info_update', 'hours_update')
     or submit_place_submission.payload is null or jsonb_typeof(submit_place_submission.payload) <> 'object'
     or device !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    perform private.invalid_submission();
  end if;
  if submit_place_submission.kind <> 'new_place' then
    select * into target from public.places p where p.id = submit_place_submission.place_id;
    if not found or target.hidden then
      raise exception 'place_missing';
    end if;
  end if;
  photos := private.checked_submission_photos(uid, submit_place_submission.kind, submit_place_submission.place_id,
                                              submit_place_submission.photo_paths);
  if submit_place_submission.kind = 'new_place' then
    perform private.check_new_place(uid, submit_place_submission.payload);
  else
    perform private.check_edit(submit_place_submission.kind, submit_place_submission.payload, photos);
  end if;

  insert into public.place_submissions (user_id, kind, place_id, payload, photo_paths, device_id)
  values (uid, submit_place_submission.kind, target.id, submit_place_submission.payload, photos, device)
  returning id into submission;
  if submit_place_submission.kind = 'new_place' then
    perform private.notify(private.admin_ids(), 'place_new', 'مكان جديد بانتظار المراجعة',
                           private.trim_text(coalesce(private.json_text(submit_place_submission.payload -> 'name'), '')),
                           submission => submission);
  else
    perform private.notify(private.admin_ids(), 'place_edit', 'تعديل مقترح بانتظار المراجعة', target.name_ar,
                           submission => submission, place => target.id);
  end if;
  return submission;
end
$$;

-- ---------------------------------------------------------------- decisions

-- The public addresses of an approved submission's photos, at the keys the app published them
-- under: "approved/<place id>/<file>" for an edit, "approved/<submission id>/<file>" for a new place.
create or replace function private.approved_photo_urls(submission public.place_submissions)
returns text[]
language plpgsql
stable
set search_path = ''
as $$
declare
  path text;
  found_key text[];
  urls text[] := '{}';
  uuid_form constant text := '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
  file_form constant text := '[0-9a-f-]{8,80}\.jpg';
begin
  foreach path in array coalesce(submission.photo_paths, '{}') loop
    found_key := regexp_match(path, '^' || uuid_form || '/(' || uuid_form || ')/(' || file_form || ')$', 'i');
    if found_key is not null then
      urls := urls || private.public_object_url('place-photos', 'approved/' || found_key[1] || '/' || found_key[2]);
      continue;
    end if;
    found_key := regexp_match(path, '^' || uuid_form || '/new-' || uuid_form || '/(' || file_form || ')$', 'i');
    if found_key is not null then
      urls := urls || private.public_object_url('place-photos', 'approved/' || submission.id || '/' || found_key[1]);
    end if;
  end loop;
  return urls;
end
$$;

-- Creates the new place, or changes the edited one; gives the place.
create or replace function private.apply_submission(submission public.place_submissions, outcome text)
returns public.places
language plpgsql
security definer
set search_path = ''
as $$
declare
  payload jsonb := case when jsonb_typeof(submission.payload) = 'object' then submission.payload else '{}' end;
  photos text[] := private.approved_photo_urls(submission);
  name text := private.trim_text(coalesce(private.json_text(payload -> 'name'), ''));
  phone text := private.json_text(payload -> 'phone');
  target public.places;
begin
  if submission.kind = 'new_place' then
    -- The form has one name field; it names the place in both languages until someone edits it.
    insert into public.places (name_ar, name_fr, type, city, neighborhood_ar, neighborhood_fr, latitude, longitude,
                               phone, hours, photo_keys)
    values (name, name, private.json_text(payload -> 'type'), private.json_text(payload -> 'city'),
            nullif(private.trim_text(coalesce(private.json_text(payload -> 'neighborhood_ar'), '')), ''),
            nullif(private.trim_text(coalesce(private.json_text(payload -> 'neighborhood_fr'), '')), ''),
            private.json_number(payload -> 'latitude'), private.json_number(payload -> 'longitude'),
            phone, nullif(payload -> 'hours', 'null'::jsonb), photos)
    returning * into target;
    if outcome = 'place_and_owner' then
      insert into private.place_owners (place_id, user_id, role, phone)
      values (target.id, submission.user_id, 'owner', private.without_blanks(phone));
    end if;
    return target;
  end if;

  select * into target from public.places p where p.id = submission.place_id;
  if not found then
    raise exception 'place_missing';
  end if;
  update public.places p
     set photo_keys = coalesce(p.photo_keys, '{}')
                      || array(select url from unnest(photos) as url where not url = any (coalesce(p.photo_keys, '{}'))),
         hours = case when submission.kind = 'hours_update' then payload -> 'hours' else p.hours end,
         phone = case when submission.kind <> 'hours_update' and payload ? 'phone' then private.json_text(payload -> 'phone')
                      else p.phone end,
         -- A place closed for good leaves every list; the administrators can show it again.
         hidden = case when submission.kind <> 'hours_update' and payload -> 'closed' = 'true'::jsonb then true
                       else p.hidden end
   where p.id = target.id
   returning * into target;
  return target;
end
$$;

create or replace function private.decide(id uuid, outcome text, note text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  submission public.place_submissions;
  payload jsonb;
  owner_request boolean;
  clean_note text := nullif(private.trim_text(coalesce(note, '')), '');
  target public.places;
  kind text;
  name text;
begin
  perform private.admin_required();
  select * into submission from public.place_submissions s where s.id = decide.id;
  if not found or submission.status <> 'pending' then
    raise exception 'submission_not_pending';
  end if;
  payload := case when jsonb_typeof(submission.payload) = 'object' then submission.payload else '{}' end;
  -- Without the key the comparison is null, which must count as no request (not as unknown).
  owner_request := submission.kind = 'new_place' and coalesce(payload -> 'claim_owner' = 'true'::jsonb, false);
  if outcome = 'place_and_owner' and (not owner_request or submission.user_id is null) then
    raise exception 'not_owner_request';
  end if;
  if outcome = 'reject' then
    select * into target from public.places p where p.id = submission.place_id;
  else
    target := private.apply_submission(submission, outcome);
  end if;
  update public.place_submissions s
     set status = case when outcome = 'reject' then 'rejected' else 'approved' end,
         note = clean_note,
         decided_at = private.clock()
   where s.id = submission.id;
  if submission.user_id is null then
    return;
  end if;
  kind := case
    when outcome = 'reject' and submission.kind = 'new_place' then 'place_rejected'
    when outcome = 'reject' then 'edit_rejected'
    when submission.kind <> 'new_place' then 'edit_approved'
    when outcome = 'place_and_owner' then 'place_approved_owner'
    when owner_request then 'place_approved_visitor'
    else 'place_approved'
  end;
  name := coalesce(nullif(private.trim_text(coalesce(target.name_ar, '')), ''),
                   nullif(private.trim_text(coalesce(private.json_text(payload -> 'name'), '')), ''),
                   private.trim_text(coalesce(private.json_text(payload -> 'place_name'), '')));
  -- A decision's body: the place's name, then the reason when there is one.
  perform private.notify(
    array[submission.user_id], kind,
    case kind
      when 'place_approved' then 'تم قبول المكان الذي أضفته'
      when 'place_approved_owner' then 'تم قبول المكان الذي أضفته وأنت صاحبه الموثّق'
      when 'place_approved_visitor' then 'تم قبول المكان الذي أضفته دون الملكية'
      when 'place_rejected' then 'لم يُنشر المكان الذي أضفته'
      when 'edit_approved' then 'تم قبول التعديل الذي أرسلته'
      else 'لم يُنشر التعديل الذي أرسلته'
    end,
    concat_ws(E'\n', name, clean_note),
    submission => submission.id, place => target.id
  );
end
$$;

create or replace function public.approve_submission(id uuid)
returns void
language sql
security definer
set search_path = ''
as $$ select private.decide(id, 'approve', null) $$;

create or replace function public.reject_submission(id uuid, note text default null)
returns void
language sql
security definer
set search_path = ''
as $$ select private.decide(id, 'reject', note) $$;

create or replace function public.decide_submission(p_id uuid, p_outcome text, p_note text default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  if p_outcome is null or p_outcome not in ('place_and_owner', 'place_only', 'reject') then
    raise exception 'invalid_outcome';
  end if;
  perform private.decide(p_id, p_outcome, p_note);
end
$$;

grant execute on all functions in schema public to anon, authenticated, service_role;
revoke all on all functions in schema private from public;
grant execute on all functions in schema private to anon, authenticated, service_role;
