-- The administrators' alert lists of reviews and replies and their eight decisions.
--
-- "reported" is worked out when the alerts are read: it stands once a review has gathered three
-- open reports that no administrator had seen when its flags were last cleared.

create or replace function private.reason_counts(reasons text[])
returns jsonb
language sql
immutable
set search_path = ''
as $$
  select coalesce(jsonb_object_agg(reason, n), '{}')
    from (select reason, count(*)::integer as n from unnest(reasons) as reason group by reason) counted
$$;

create or replace function public.admin_review_alerts()
returns table (
  review_id uuid, place_id text, place_name_ar text, place_name_fr text, author_name text, rating integer,
  comment text, hidden boolean, pending boolean, open_reports integer, reason_counts jsonb, flags text[],
  visited boolean, trusted boolean
)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform private.admin_required();
  return query
    select r.id, r.place_id, coalesce(p.name_ar, ''), coalesce(p.name_fr, ''), r.author_name, r.rating, r.comment,
           r.hidden, r.pending, reports.open_count, private.reason_counts(reports.reasons), marked.flags,
           r.visited, r.user_id is not null and coalesce(c.trusted, false)
      from public.reviews r
      left join public.places p on p.id = r.place_id
      left join public.review_flags f on f.review_id = r.id
      left join public.profile_cards c on c.id = r.user_id
     cross join lateral (
       select count(*)::integer as open_count,
              coalesce(array_agg(rr.reason), '{}') as reasons,
              count(*) filter (where not (rr.id::text = any (coalesce(f.seen_reports, '{}'))))::integer as unseen
         from public.review_reports rr
        where rr.review_id = r.id and rr.status = 'open'
     ) reports
     cross join lateral (
       select coalesce(f.flags, '{}')
              || case when reports.unseen >= 3 and not ('reported' = any (coalesce(f.flags, '{}')))
                      then array['reported'] else '{}'::text[] end as flags
     ) marked
     where reports.open_count > 0 or cardinality(marked.flags) > 0 or r.pending
     order by r.created_at desc, r.id desc;
end
$$;

create or replace function public.admin_reply_alerts()
returns table (
  reply_id uuid, review_id uuid, place_id text, place_name_ar text, place_name_fr text, body text, hidden boolean,
  open_reports integer, reason_counts jsonb
)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform private.admin_required();
  return query
    select rp.id, rp.review_id, rp.place_id, coalesce(p.name_ar, ''), coalesce(p.name_fr, ''), rp.body, rp.hidden,
           reports.open_count, private.reason_counts(reports.reasons)
      from public.review_replies rp
      left join public.places p on p.id = rp.place_id
     cross join lateral (
       select count(*)::integer as open_count, coalesce(array_agg(rr.reason), '{}') as reasons
         from public.reply_reports rr
        where rr.reply_id = rp.id and rr.status = 'open'
     ) reports
     where reports.open_count > 0 or rp.hidden
     order by rp.created_at desc, rp.id desc;
end
$$;

-- Clears a review's flags, remembering the reports open now as seen.
create or replace function private.clear_review_flags(review uuid)
returns void
language sql
security definer
set search_path = ''
as $$
  insert into public.review_flags as f (review_id, flags, seen_reports)
  values (
    review, '{}',
    array(select rr.id::text from public.review_reports rr where rr.review_id = review and rr.status = 'open')
  )
  on conflict (review_id) do update set flags = excluded.flags, seen_reports = excluded.seen_reports
$$;

-- The review or reply a decision is about; a decision on one that is gone is refused.
create or replace function private.decided_review(review uuid)
returns uuid
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform private.admin_required();
  if not exists (select 1 from public.reviews r where r.id = review) then
    raise exception 'review_not_found';
  end if;
  return review;
end
$$;

create or replace function private.decided_reply(reply uuid)
returns uuid
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform private.admin_required();
  if not exists (select 1 from public.review_replies r where r.id = reply) then
    raise exception 'reply_not_found';
  end if;
  return reply;
end
$$;

-- A decided review is no longer held back, so it leaves the alerts unless reports stay open.
create or replace function public.admin_publish_review(p_review uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  review uuid := private.decided_review(p_review);
begin
  update public.reviews set pending = false where id = review;
  perform private.clear_review_flags(review);
end
$$;

create or replace function public.admin_keep_review(p_review uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  review uuid := private.decided_review(p_review);
begin
  update public.reviews set pending = false where id = review;
  update public.review_reports set status = 'closed' where review_id = review and status = 'open';
  perform private.clear_review_flags(review);
end
$$;

create or replace function public.admin_hide_review(p_review uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  review uuid := private.decided_review(p_review);
begin
  update public.reviews set hidden = true, pending = false where id = review;
  update public.review_reports set status = 'closed' where review_id = review and status = 'open';
  perform private.clear_review_flags(review);
end
$$;

-- Deleting what is already gone succeeds. Its replies, reports and flags go with it.
create or replace function public.admin_delete_review(p_review uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.admin_required();
  delete from public.reviews where id = p_review;
end
$$;

create or replace function public.admin_publish_reply(p_reply uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  reply uuid := private.decided_reply(p_reply);
begin
  update public.review_replies set hidden = false where id = reply;
  update public.ai_moderation_log
     set outcome = 'released'
   where kind = 'reply' and target_id = reply::text and outcome in ('applied', 'already_held');
end
$$;

create or replace function public.admin_keep_reply(p_reply uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  reply uuid := private.decided_reply(p_reply);
begin
  update public.reply_reports set status = 'closed' where reply_id = reply and status = 'open';
end
$$;

create or replace function public.admin_hide_reply(p_reply uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  reply uuid := private.decided_reply(p_reply);
begin
  update public.review_replies set hidden = true where id = reply;
  update public.reply_reports set status = 'closed' where reply_id = reply and status = 'open';
end
$$;

create or replace function public.admin_delete_reply(p_reply uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.admin_required();
  delete from public.review_replies where id = p_reply;
end
$$;

grant execute on all functions in schema public to anon, authenticated, service_role;
revoke all on all functions in schema private from public;
grant execute on all functions in schema private to anon, authenticated, service_role;
