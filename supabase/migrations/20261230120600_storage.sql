-- Storage buckets and who may upload, overwrite, read, sign and remove their objects.
--
-- Photos shown in lists and on place pages are public; ownership proofs and photos waiting for
-- moderation are private and read through signed addresses. Every photo is prepared into a
-- JPEG of at most 2 MiB before it is stored.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values
  ('review-photos', 'review-photos', true, 2097152, array['image/jpeg', 'image/png', 'image/webp']),
  ('place-owner-photos', 'place-owner-photos', true, 2097152, array['image/jpeg', 'image/png', 'image/webp']),
  ('place-photos', 'place-photos', true, 2097152, array['image/jpeg', 'image/png', 'image/webp']),
  ('place-proofs', 'place-proofs', false, 2097152, array['image/jpeg', 'image/png', 'image/webp']),
  ('place-photo-suggestions', 'place-photo-suggestions', false, 2097152, array['image/jpeg', 'image/png', 'image/webp'])
on conflict (id) do update
  set public = excluded.public,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

-- A pending photo in the uploader's own folder, one folder deeper, as a JPEG file:
-- "<user id>/<folder>/<file>.jpg".
create or replace function private.is_suggestion_path_of(uid uuid, name text)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select coalesce(
    cardinality(string_to_array(name, '/')) = 3
      and split_part(name, '/', 1) = uid::text
      and split_part(name, '/', 2) <> ''
      and split_part(name, '/', 3) ~* '^[0-9a-f-]{8,80}\.jpg$',
    false
  )
$$;

-- The keys approved photos are published under: "approved/<uuid>/<file>.jpg".
create or replace function private.is_approved_photo_key(name text)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select coalesce(
    name ~* '^approved/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/[0-9a-f-]{8,80}\.jpg$',
    false
  )
$$;

grant execute on function private.is_suggestion_path_of(uuid, text), private.is_approved_photo_key(text)
  to anon, authenticated, service_role;

-- Reading. Anyone reads the public buckets; proofs and pending suggestion photos are read and
-- signed by their uploader and the administrators only.
create policy mirvo_public_photos_read on storage.objects for select to anon, authenticated
  using (bucket_id in ('review-photos', 'place-owner-photos', 'place-photos'));
create policy mirvo_private_photos_read on storage.objects for select to authenticated
  using (
    bucket_id in ('place-proofs', 'place-photo-suggestions')
    and (owner_id = (select auth.uid())::text or (select private.caller_is_admin()))
  );

-- Uploading a new object: any signed-in user in the public photo buckets and the proofs, only in
-- one's own folder for pending suggestions, and only administrators, at the published keys, in
-- place-photos.
create policy mirvo_photos_upload on storage.objects for insert to authenticated
  with check (
    (select auth.uid()) is not null
    and (
      bucket_id in ('review-photos', 'place-owner-photos', 'place-proofs')
      or (bucket_id = 'place-photo-suggestions' and private.is_suggestion_path_of((select auth.uid()), name))
      or (bucket_id = 'place-photos' and (select private.caller_is_admin()) and private.is_approved_photo_key(name))
    )
  );

-- Overwriting: only what one uploaded, and it stays where it may be written.
create policy mirvo_photos_overwrite on storage.objects for update to authenticated
  using (
    bucket_id in ('review-photos', 'place-owner-photos', 'place-proofs', 'place-photo-suggestions', 'place-photos')
    and owner_id = (select auth.uid())::text
  )
  with check (
    owner_id = (select auth.uid())::text
    and (
      bucket_id in ('review-photos', 'place-owner-photos', 'place-proofs')
      or (bucket_id = 'place-photo-suggestions' and private.is_suggestion_path_of((select auth.uid()), name))
      or (bucket_id = 'place-photos' and (select private.caller_is_admin()) and private.is_approved_photo_key(name))
    )
  );

-- Removing: what one uploaded; the administrators also remove owner photos and pending
-- suggestion photos. Published place photos are never removed: the places point at them.
create policy mirvo_photos_remove on storage.objects for delete to authenticated
  using (
    (bucket_id in ('review-photos', 'place-owner-photos', 'place-proofs', 'place-photo-suggestions')
     and owner_id = (select auth.uid())::text)
    or (bucket_id in ('place-owner-photos', 'place-photo-suggestions') and (select private.caller_is_admin()))
  );
