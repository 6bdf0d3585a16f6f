-- The app's tables and views, their constraints, indexes, grants and row level security.
--
-- No foreign key points at auth.users: reviews and other contributions outlive their author,
-- and `delete_my_account` decides what a deleted account leaves.

-- ---------------------------------------------------------------- accounts

create table public.profiles (
  id uuid primary key,
  display_name text,
  created_at timestamptz not null default private.clock(),
  constraint profiles_display_name_length check (private.display_name_length_ok(display_name)),
  constraint profiles_display_name_controls check (not private.has_bidi_controls(display_name))
);

-- Who may moderate. Read only through `is_admin` and the procedures.
create table public.admins (
  user_id uuid primary key,
  created_at timestamptz not null default private.clock()
);

create or replace function private.is_admin(uid uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$ select uid is not null and exists (select 1 from public.admins a where a.user_id = uid) $$;

create or replace function private.caller_is_admin()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$ select private.is_admin(auth.uid()) $$;

-- ---------------------------------------------------------------- places

create table public.places (
  -- Text rather than uuid: sample and imported places keep readable ids.
  id text primary key default gen_random_uuid()::text,
  name_ar text not null,
  name_fr text,
  type text not null,
  city text,
  neighborhood_ar text,
  neighborhood_fr text,
  subcategory_ar text,
  subcategory_fr text,
  description_ar text,
  description_fr text,
  price_level integer,
  photo_keys text[] default '{}',
  photo_credit text,
  phone text,
  opens_at text,
  closes_at text,
  hours jsonb,
  verified boolean not null default false,
  menu jsonb default '[]',
  latitude double precision not null,
  longitude double precision not null,
  is_sample boolean not null default false,
  osm_id text,
  source text default 'manual',
  hidden boolean not null default false,
  -- When an administrator hid the place; null while it shows.
  hidden_at timestamptz,
  created_at timestamptz not null default private.clock(),
  google_place_id text,
  constraint places_type_check check (type in ('restaurant', 'hotel', 'shop', 'supermarket'))
);
create index places_city_idx on public.places (city);

create or replace function private.place_hidden(place text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$ select coalesce((select p.hidden from public.places p where p.id = place), false) $$;

create table public.reviews (
  id uuid primary key default gen_random_uuid(),
  place_id text not null references public.places (id) on delete cascade,
  -- Null only for sample reviews.
  user_id uuid,
  rating integer not null,
  comment text,
  photo_path text,
  photo_paths text[] default '{}',
  sub_ratings jsonb default '{}',
  author_name text,
  is_sample boolean not null default false,
  -- The position only decides `visited`; the triggers never keep it.
  visit_lat double precision,
  visit_lng double precision,
  visit_accuracy_m double precision,
  visit_fix_time timestamptz,
  visited boolean not null default false,
  hidden boolean not null default false,
  pending boolean not null default false,
  created_at timestamptz not null default private.clock(),
  edited_at timestamptz,
  edit_reason text,
  constraint reviews_one_per_user_place unique (user_id, place_id),
  constraint reviews_rating_range check (rating between 1 and 5),
  constraint reviews_comment_length check (char_length(comment) <= 1000),
  constraint reviews_edit_reason_length check (char_length(edit_reason) <= 100),
  constraint reviews_author_name_controls check (not private.has_bidi_controls(author_name))
);
create index reviews_place_created_idx on public.reviews (place_id, created_at desc);
create index reviews_user_created_idx on public.reviews (user_id, created_at desc);
create index reviews_created_idx on public.reviews (created_at desc);

create table public.review_replies (
  id uuid primary key default gen_random_uuid(),
  review_id uuid not null references public.reviews (id) on delete cascade,
  place_id text not null references public.places (id) on delete cascade,
  owner_id uuid not null,
  body text not null,
  created_at timestamptz not null default private.clock(),
  edited_at timestamptz,
  hidden boolean not null default false,
  constraint review_replies_one_per_review unique (review_id),
  constraint review_replies_body_length check (char_length(private.trim_text(body)) between 1 and 500)
);
create index review_replies_place_idx on public.review_replies (place_id);

-- The verified owner of each place. The owner's private phone is kept here, out of the API's
-- reach; `public.place_owners` (below) shows it to that owner and the administrators only.
create table private.place_owners (
  place_id text primary key references public.places (id) on delete cascade,
  user_id uuid not null,
  role text,
  phone text,
  created_at timestamptz not null default private.clock()
);
create index place_owners_user_idx on private.place_owners (user_id);

create or replace function private.owns_place(uid uuid, place text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$ select uid is not null and exists (select 1 from private.place_owners o where o.place_id = place and o.user_id = uid) $$;

-- Runs with its owner's rights on purpose: every owner row is public (the owner marks need
-- them), the phone only to its owner and the administrators.
create view public.place_owners as
  select o.place_id,
         o.user_id,
         o.role,
         case
           when current_user = 'service_role' or o.user_id = auth.uid() or private.caller_is_admin() then o.phone
         end as phone,
         o.created_at
    from private.place_owners o;

-- The service role (seeding, the administrators' tools) writes owners through the view.
create or replace function private.write_place_owner()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    insert into private.place_owners (place_id, user_id, role, phone, created_at)
    values (new.place_id, new.user_id, new.role, new.phone, coalesce(new.created_at, private.clock()));
    return new;
  elsif tg_op = 'UPDATE' then
    update private.place_owners
       set place_id = new.place_id, user_id = new.user_id, role = new.role, phone = new.phone, created_at = new.created_at
     where place_id = old.place_id;
    return new;
  end if;
  delete from private.place_owners where place_id = old.place_id;
  return old;
end
$$;
create trigger place_owners_write instead of insert or update or delete on public.place_owners
  for each row execute function private.write_place_owner();

create table public.place_photos (
  id uuid primary key default gen_random_uuid(),
  place_id text not null references public.places (id) on delete cascade,
  path text not null,
  is_main boolean not null default false,
  source text not null default 'owner',
  created_at timestamptz not null default private.clock()
);
create index place_photos_place_idx on public.place_photos (place_id);

create table public.place_claims (
  id uuid primary key default gen_random_uuid(),
  place_id text not null references public.places (id) on delete cascade,
  user_id uuid not null,
  full_name text not null,
  role text not null,
  phone text not null,
  proof_path text not null,
  device_lat double precision,
  device_lng double precision,
  accuracy_m double precision,
  fix_time timestamptz,
  distance_m double precision,
  status text not null default 'pending',
  note text,
  decided_at timestamptz,
  created_at timestamptz not null default private.clock(),
  constraint place_claims_status check (status in ('pending', 'approved', 'rejected')),
  constraint place_claims_role check (role in ('owner', 'manager'))
);
create index place_claims_place_idx on public.place_claims (place_id);
create index place_claims_user_idx on public.place_claims (user_id);

-- Places and edits that users send for moderation.
create table public.place_submissions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid,
  kind text not null default 'new_place',
  place_id text,
  payload jsonb not null default '{}',
  photo_paths text[] not null default '{}',
  device_id text,
  status text not null default 'pending',
  note text,
  decided_at timestamptz,
  created_at timestamptz not null default private.clock(),
  constraint place_submissions_status check (status in ('pending', 'approved', 'rejected'))
);
create index place_submissions_status_idx on public.place_submissions (status, created_at);
create index place_submissions_user_idx on public.place_submissions (user_id);

-- ---------------------------------------------------------------- community and notifications

create table public.follows (
  follower_id uuid not null,
  followee_id uuid not null,
  created_at timestamptz not null default private.clock(),
  primary key (follower_id, followee_id),
  constraint follows_not_self check (follower_id <> followee_id)
);
create index follows_followee_idx on public.follows (followee_id);

create table public.notifications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null,
  kind text not null,
  review_id uuid,
  submission_id uuid,
  claim_id uuid,
  place_id text,
  title text not null default '',
  body text not null default '',
  read_at timestamptz,
  created_at timestamptz not null default private.clock(),
  updated_at timestamptz not null default private.clock()
);
create index notifications_user_created_idx on public.notifications (user_id, created_at desc);

-- ---------------------------------------------------------------- reports and moderation

create table public.review_reports (
  id uuid primary key default gen_random_uuid(),
  review_id uuid not null references public.reviews (id) on delete cascade,
  reporter_id uuid not null,
  reason text not null,
  note text,
  status text not null default 'open',
  created_at timestamptz not null default private.clock(),
  constraint review_reports_one_per_reporter unique (review_id, reporter_id),
  constraint review_reports_reason check (reason in ('fake', 'offensive', 'spam', 'unrelated', 'other')),
  constraint review_reports_note_length check (char_length(note) between 1 and 200),
  constraint review_reports_status check (status in ('open', 'closed'))
);
create index review_reports_reporter_idx on public.review_reports (reporter_id, created_at);

create table public.reply_reports (
  id uuid primary key default gen_random_uuid(),
  reply_id uuid not null references public.review_replies (id) on delete cascade,
  review_id uuid not null references public.reviews (id) on delete cascade,
  reporter_id uuid not null,
  reason text not null,
  note text,
  status text not null default 'open',
  created_at timestamptz not null default private.clock(),
  constraint reply_reports_one_per_reporter unique (reply_id, reporter_id),
  constraint reply_reports_reason check (reason in ('fake', 'offensive', 'spam', 'unrelated', 'other')),
  constraint reply_reports_note_length check (char_length(note) between 1 and 200),
  constraint reply_reports_status check (status in ('open', 'closed'))
);
create index reply_reports_review_idx on public.reply_reports (review_id);
create index reply_reports_reporter_idx on public.reply_reports (reporter_id, created_at);

-- The automatic checks' flags on a review, and the reports that were open when an
-- administrator last cleared them. Apart from `reviews`, so an author can never clear them.
create table public.review_flags (
  review_id uuid primary key references public.reviews (id) on delete cascade,
  flags text[] not null default '{}',
  seen_reports text[] not null default '{}'
);

-- What the automatic text check judged, and what came of it.
create table public.ai_moderation_log (
  id uuid primary key default gen_random_uuid(),
  kind text not null,
  target_id text not null,
  verdict text not null,
  outcome text,
  created_at timestamptz not null default private.clock()
);
create index ai_moderation_log_target_idx on public.ai_moderation_log (kind, target_id);

create table public.banned_terms (
  id uuid primary key default gen_random_uuid(),
  term text not null,
  lang text not null default 'ar',
  severity text not null default 'block',
  created_at timestamptz not null default private.clock(),
  -- Kept as typed: two terms that differ only by case are two terms.
  constraint banned_terms_term_key unique (term),
  -- Counted as the moderation screen counts (UTF-16 units), so a one-emoji term it sends is kept.
  constraint banned_terms_term_too_short check (private.utf16_length(private.trim_text(term)) >= 2),
  constraint banned_terms_lang_check check (lang in ('ar', 'hassaniya', 'fr', 'en')),
  constraint banned_terms_severity_check check (severity in ('block', 'flag'))
);

-- Earlier versions of edited reviews, written by the backend alone.
create table public.review_history (
  id uuid primary key default gen_random_uuid(),
  review_id uuid not null references public.reviews (id) on delete cascade,
  rating integer,
  comment text,
  edit_reason text,
  archived_at timestamptz not null default private.clock()
);
create index review_history_review_idx on public.review_history (review_id);

-- ---------------------------------------------------------------- views

-- Both count with their owner's rights: a caller cannot read others' follows or held reviews,
-- yet the counts are everyone's.
create view public.place_stats as
  select p.id as place_id,
         count(r.id)::integer as review_count,
         round(avg(r.rating)::numeric, 2)::double precision as average_rating
    from public.places p
    left join public.reviews r on r.place_id = p.id and not r.hidden and not r.pending
   group by p.id;

-- A profile counts as trusted from five visible reviews.
create view public.profile_cards as
  select p.id,
         p.display_name,
         counts.review_count,
         (select count(*)::integer from public.follows f where f.followee_id = p.id) as follower_count,
         (select count(*)::integer from public.follows f where f.follower_id = p.id) as following_count,
         counts.review_count >= 5 as trusted
    from public.profiles p
    cross join lateral (
      select count(*)::integer as review_count
        from public.reviews r
       where r.user_id = p.id and not r.hidden and not r.pending
    ) counts;

-- ---------------------------------------------------------------- grants

-- Every role may try every table; the row rules below decide what it reaches (a refused read
-- sees nothing, a refused insert is a row level security error). Following and unfollowing
-- need a signed-in user at all; the views are read only.
revoke all on all tables in schema public from public, anon, authenticated, service_role;
revoke all on private.place_owners from public, anon, authenticated, service_role;
grant select, insert, update, delete on all tables in schema public to anon, authenticated, service_role;
revoke insert, update, delete on public.place_stats, public.profile_cards, public.place_owners from anon, authenticated, service_role;
revoke insert, delete on public.follows from anon;
grant insert, update, delete on public.place_owners to service_role;

-- ---------------------------------------------------------------- row level security

alter table public.profiles enable row level security;
alter table public.admins enable row level security;
alter table public.places enable row level security;
alter table public.reviews enable row level security;
alter table public.review_replies enable row level security;
alter table private.place_owners enable row level security;
alter table public.place_photos enable row level security;
alter table public.place_claims enable row level security;
alter table public.place_submissions enable row level security;
alter table public.follows enable row level security;
alter table public.notifications enable row level security;
alter table public.review_reports enable row level security;
alter table public.reply_reports enable row level security;
alter table public.review_flags enable row level security;
alter table public.ai_moderation_log enable row level security;
alter table public.banned_terms enable row level security;
alter table public.review_history enable row level security;

-- Display names are shown beside reviews, so anyone reads them; each user writes their own.
create policy profiles_read on public.profiles for select to anon, authenticated using (true);
create policy profiles_insert_own on public.profiles for insert to authenticated
  with check (id = (select auth.uid()));
create policy profiles_update_own on public.profiles for update to authenticated
  using (id = (select auth.uid())) with check (id = (select auth.uid()));

-- A hidden place leaves every list, search and map except the administrators'. Places are
-- written only by the submission and administrator procedures.
create policy places_read on public.places for select to anon, authenticated
  using (not hidden or (select private.caller_is_admin()));

-- Hidden and pending reviews, and the reviews of hidden places, are seen only by their author
-- and the administrators.
create policy reviews_read on public.reviews for select to anon, authenticated
  using (
    (user_id is not null and user_id = (select auth.uid()))
    or (select private.caller_is_admin())
    or (not hidden and not pending and not private.place_hidden(place_id))
  );
create policy reviews_insert_own on public.reviews for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy reviews_update_own on public.reviews for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy reviews_delete_own on public.reviews for delete to authenticated
  using (user_id = (select auth.uid()));

-- Replies are written only through save_review_reply and delete_review_reply.
create policy review_replies_read on public.review_replies for select to anon, authenticated
  using (not hidden or owner_id = (select auth.uid()) or (select private.caller_is_admin()));

create policy place_photos_read on public.place_photos for select to anon, authenticated using (true);

-- A claim holds the claimant's name, phone and proof.
create policy place_claims_read on public.place_claims for select to authenticated
  using (user_id = (select auth.uid()) or (select private.caller_is_admin()));

create policy place_submissions_read on public.place_submissions for select to authenticated
  using (user_id = (select auth.uid()) or (select private.caller_is_admin()));

-- Each side sees its own rows; everyone else reads lists and counts through the procedures
-- and the profile cards.
create policy follows_read_own on public.follows for select to authenticated
  using (follower_id = (select auth.uid()) or followee_id = (select auth.uid()));
create policy follows_insert_own on public.follows for insert to authenticated
  with check (follower_id = (select auth.uid()));
create policy follows_delete_own on public.follows for delete to authenticated
  using (follower_id = (select auth.uid()));

-- Only the backend's procedures write notifications; a user reads and marks their own.
create policy notifications_read_own on public.notifications for select to authenticated
  using (user_id = (select auth.uid()));
create policy notifications_update_own on public.notifications for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

-- Reports are inserted by their reporter and closed by the administrators' procedures.
create policy review_reports_read on public.review_reports for select to authenticated
  using (reporter_id = (select auth.uid()) or (select private.caller_is_admin()));
create policy review_reports_insert_own on public.review_reports for insert to authenticated
  with check (reporter_id = (select auth.uid()));
create policy reply_reports_read on public.reply_reports for select to authenticated
  using (reporter_id = (select auth.uid()) or (select private.caller_is_admin()));
create policy reply_reports_insert_own on public.reply_reports for insert to authenticated
  with check (reporter_id = (select auth.uid()));

create policy ai_moderation_log_read on public.ai_moderation_log for select to authenticated
  using ((select private.caller_is_admin()));

create policy banned_terms_read on public.banned_terms for select to authenticated
  using ((select private.caller_is_admin()));
create policy banned_terms_insert on public.banned_terms for insert to authenticated
  with check ((select private.caller_is_admin()));
create policy banned_terms_delete on public.banned_terms for delete to authenticated
  using ((select private.caller_is_admin()));

create policy review_history_read on public.review_history for select to authenticated
  using ((select private.caller_is_admin()));

-- admins, review_flags and private.place_owners have no policy: only the procedures and the
-- service role reach them.

revoke all on all functions in schema private from public;
grant execute on all functions in schema private to anon, authenticated, service_role;
