-- The sender of rate alert pushes takes a batch of the queue for a minute, so two runs at once
-- never send one notice twice: each row taken counts one more try. Only the service takes them
-- (send-rate-alert-pushes).
create function public.claim_rate_alert_pushes(p_limit integer)
returns table (notification_id uuid, attempts integer, title text, body text, data jsonb, push_token text, notification_preferences jsonb)
language sql set search_path = '' as $$
  with taken as (
    select q.notification_id from public.rate_alert_pushes q
     where q.claimed_until is null or q.claimed_until < now()
     order by q.queued_at
     limit greatest(1, least(p_limit, 500))
     for update skip locked
  )
  update public.rate_alert_pushes q
     set claimed_until = now() + interval '1 minute', attempts = q.attempts + 1
    from taken, public.notifications n, public.profiles p
   where q.notification_id = taken.notification_id
     and n.id = q.notification_id and p.id = n.user_id
  returning q.notification_id, q.attempts, n.title, n.body, n.data, p.push_token, p.notification_preferences;
$$;

revoke all on function public.claim_rate_alert_pushes(integer) from public, anon, authenticated;
grant execute on function public.claim_rate_alert_pushes(integer) to service_role;
