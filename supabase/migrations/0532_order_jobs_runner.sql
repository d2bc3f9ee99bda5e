-- What the job runner (run-order-jobs) takes, each in one statement the service calls: the
-- orders whose automatic send is due (confirmed, waited for, not cancelled, claimed, sent or
-- failed), and the due jobs not held by a run, taken for a minute with their attempt counted
-- (so two runs at once never do one job twice) together with what a notice's push needs.
-- A job is tried at most five times. The local backend's runner asks the same two questions.
create function public.auto_send_due(p_limit integer) returns table (id uuid, network text)
language sql stable set search_path = '' as $$
  select o.id, coalesce(o.receiver_network, o.owner_wallet_network)
    from public.orders o
   where o.status = 'payment_received' and o.auto_send_due_at is not null and o.auto_send_due_at <= now()
     and o.auto_send_started_at is null and not o.auto_processed and not o.auto_send_cancelled
     and o.auto_process_error is null
   order by o.auto_send_due_at
   limit p_limit;
$$;

-- p_cards false: the receipt cards stay queued (a backend that draws none).
create function public.order_jobs_due(p_cards boolean) returns setof uuid
language sql stable set search_path = '' as $$
  select j.id from public.order_jobs j
   where j.due_at <= now() and j.attempts < 5 and (j.claimed_until is null or j.claimed_until < now())
     and (p_cards or j.kind <> 'receipt_card');
$$;

create function public.order_jobs_take(p_cards boolean, p_limit integer)
returns table (
  id uuid, kind text, order_id uuid, preference text,
  title text, body text, push_token text, notification_preferences jsonb
)
language sql set search_path = '' as $$
  with taken as (
    select j.id from public.order_jobs j
     where j.id in (select public.order_jobs_due(p_cards))
     order by j.due_at
     limit p_limit
       for update skip locked
  ), took as (
    update public.order_jobs j
       set claimed_until = now() + interval '1 minute', attempts = j.attempts + 1
      from taken
     where j.id = taken.id
    returning j.id, j.kind, j.order_id, j.preference, j.notification_id
  )
  select t.id, t.kind, t.order_id, t.preference, n.title, n.body, p.push_token, p.notification_preferences
    from took t
    left join public.notifications n on n.id = t.notification_id
    left join public.profiles p on p.id = n.user_id;
$$;

-- A job that failed comes back a minute later.
create function public.order_job_failed(p_id uuid, p_error text) returns void
language sql set search_path = '' as $$
  update public.order_jobs
     set last_error = left(p_error, 1000), due_at = now() + interval '1 minute', claimed_until = null
   where id = p_id;
$$;

revoke all on function public.auto_send_due(integer) from public, anon, authenticated;
revoke all on function public.order_jobs_due(boolean) from public, anon, authenticated;
revoke all on function public.order_jobs_take(boolean, integer) from public, anon, authenticated;
revoke all on function public.order_job_failed(uuid, text) from public, anon, authenticated;
grant execute on function public.auto_send_due(integer) to service_role;
grant execute on function public.order_jobs_due(boolean) to service_role;
grant execute on function public.order_jobs_take(boolean, integer) to service_role;
grant execute on function public.order_job_failed(uuid, text) to service_role;

-- The receipt card of an order: whether a run holds its job now (another maker waits for that
-- run's card), and the first card path recorded, which stands when two makers draw at once.
create function public.receipt_card_held(p_order_id uuid) returns boolean
language sql stable set search_path = '' as $$
  select exists (
    select 1 from public.order_jobs j
     where j.order_id = p_order_id and j.kind = 'receipt_card' and j.claimed_until > now()
  );
$$;

create function public.record_receipt_card(p_order_id uuid, p_path text) returns text
language sql set search_path = '' as $$
  update public.orders set receipt_card_path = coalesce(receipt_card_path, p_path)
   where id = p_order_id
  returning receipt_card_path;
$$;

revoke all on function public.receipt_card_held(uuid) from public, anon, authenticated;
revoke all on function public.record_receipt_card(uuid, text) from public, anon, authenticated;
grant execute on function public.receipt_card_held(uuid) to service_role;
grant execute on function public.record_receipt_card(uuid, text) to service_role;
