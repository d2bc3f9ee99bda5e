-- What the functions that push to administrators read and mark, each in one statement. Only the
-- service calls them: the functions check their callers and build the texts themselves.

-- The administrators' devices to push to (not banned), but `p_except`'s; only `p_only`'s when given.
create function public.admin_push_targets(p_except uuid, p_only uuid)
returns table (push_token text, preferred_language text)
language sql stable security definer set search_path = '' as $$
  select distinct t.push_token, p.preferred_language
    from public.admin_push_tokens t
    join public.profiles p on p.id = t.admin_user_id and p.role = 'admin' and not p.is_banned
   where (p_except is null or t.admin_user_id <> p_except)
     and (p_only is null or t.admin_user_id = p_only);
$$;

-- Records the notice of a user's event: 'recorded', 'told' when this event was told already,
-- 'limited' past the account's limit within the window. The account's row is locked, so
-- parallel calls count one after the other.
create function public.record_admin_event_notice(
  p_user uuid, p_event text, p_subject uuid, p_window interval, p_limit integer
) returns text
language plpgsql security definer set search_path = '' as $$
begin
  perform 1 from public.profiles where id = p_user for update;
  if not found then
    return 'limited';
  end if;
  if exists (select 1 from public.admin_event_notices where event = p_event and subject_id = p_subject) then
    return 'told';
  end if;
  if (select count(*) from public.admin_event_notices where user_id = p_user and sent_at > now() - p_window) >= p_limit then
    return 'limited';
  end if;
  insert into public.admin_event_notices (user_id, event, subject_id) values (p_user, p_event, p_subject)
  on conflict (event, subject_id) do nothing;
  return case when found then 'recorded' else 'told' end;
end;
$$;

-- Takes the due team-message jobs (all, or one message's) for a minute, counting the attempt.
create function public.claim_admin_message_jobs(p_limit integer, p_message_id uuid)
returns table (message_id uuid, push boolean)
language sql security definer set search_path = '' as $$
  with taken as (
    select j.message_id from public.admin_message_jobs j
     where j.due_at <= now() and j.attempts < 5 and (j.claimed_until is null or j.claimed_until < now())
       and (p_message_id is null or j.message_id = p_message_id)
     order by j.due_at
     limit p_limit
     for update skip locked
  )
  update public.admin_message_jobs j
     set claimed_until = now() + interval '1 minute', attempts = j.attempts + 1
    from taken
   where j.message_id = taken.message_id
  returning j.message_id, j.push;
$$;

-- Releases a held message (its change tells the recipients' feeds); whether it was still held.
create function public.release_admin_message(p_message_id uuid) returns boolean
language sql security definer set search_path = '' as $$
  with released as (
    update public.admin_messages set released_at = now() where id = p_message_id and released_at is null returning id
  )
  select exists (select 1 from released);
$$;

-- The message to push while it is visible: null when archived, expired or gone meanwhile.
create function public.admin_message_to_push(p_message_id uuid) returns jsonb
language sql stable security definer set search_path = '' as $$
  select jsonb_build_object('id', m.id, 'sender_id', m.sender_id, 'sender_name', m.sender_name,
                            'recipient_type', m.recipient_type, 'recipient_id', m.recipient_id, 'message', m.message)
    from public.admin_messages m
   where m.id = p_message_id
     and public.admin_message_visible(m.recipient_type, m.recipient_id, m.scheduled_for, m.expires_at, m.is_archived,
                                      coalesce(m.recipient_id, m.sender_id));
$$;

-- A job that failed is tried again in a minute, its error kept.
create function public.admin_message_job_failed(p_message_id uuid, p_error text) returns void
language sql security definer set search_path = '' as $$
  update public.admin_message_jobs
     set last_error = left(p_error, 1000), due_at = now() + interval '1 minute', claimed_until = null
   where message_id = p_message_id;
$$;

-- One's own message as its sender hurries its push: still held, and whether a push waits.
create function public.admin_message_push_state(p_message_id uuid, p_sender uuid) returns jsonb
language sql stable security definer set search_path = '' as $$
  select jsonb_build_object(
           'held', m.scheduled_for is not null and m.scheduled_for > now(),
           'queued', exists (select 1 from public.admin_message_jobs j where j.message_id = m.id and j.push))
    from public.admin_messages m where m.id = p_message_id and m.sender_id = p_sender;
$$;

-- The user's newest message of the last minutes in one of their own support tickets, with their name.
create function public.newest_own_support_message(p_user uuid, p_ticket uuid) returns jsonb
language sql stable security definer set search_path = '' as $$
  select jsonb_build_object('id', m.id, 'message', m.message, 'full_name', p.full_name)
    from public.support_messages m
    join public.support_tickets t on t.id = m.ticket_id and t.user_id = p_user
    join public.profiles p on p.id = m.sender_id
   where m.ticket_id = p_ticket and m.sender_id = p_user and not m.is_admin
     and m.created_at > now() - interval '5 minutes'
   order by m.created_at desc limit 1;
$$;

revoke all on function public.admin_push_targets(uuid, uuid) from public, anon, authenticated;
revoke all on function public.record_admin_event_notice(uuid, text, uuid, interval, integer) from public, anon, authenticated;
revoke all on function public.claim_admin_message_jobs(integer, uuid) from public, anon, authenticated;
revoke all on function public.release_admin_message(uuid) from public, anon, authenticated;
revoke all on function public.admin_message_to_push(uuid) from public, anon, authenticated;
revoke all on function public.admin_message_job_failed(uuid, text) from public, anon, authenticated;
revoke all on function public.admin_message_push_state(uuid, uuid) from public, anon, authenticated;
revoke all on function public.newest_own_support_message(uuid, uuid) from public, anon, authenticated;
grant execute on function public.admin_push_targets(uuid, uuid) to service_role;
grant execute on function public.record_admin_event_notice(uuid, text, uuid, interval, integer) to service_role;
grant execute on function public.claim_admin_message_jobs(integer, uuid) to service_role;
grant execute on function public.release_admin_message(uuid) to service_role;
grant execute on function public.admin_message_to_push(uuid) to service_role;
grant execute on function public.admin_message_job_failed(uuid, text) to service_role;
grant execute on function public.admin_message_push_state(uuid, uuid) to service_role;
grant execute on function public.newest_own_support_message(uuid, uuid) to service_role;
