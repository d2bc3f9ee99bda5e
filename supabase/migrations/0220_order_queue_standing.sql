-- Where a waiting order stands in the queue and about how long it will still wait. The queue is
-- every user's orders in "pending" and "payment_received", taken in order of creation; the
-- estimate comes from how long today's completed orders took, "today" starting at 00:00 UTC
-- (Mauritania keeps UTC all year). Users may not read other users' orders, so both numbers are
-- made here and nothing else of those orders leaves the database.

create index orders_waiting_by_creation on public.orders (created_at)
  where status in ('pending', 'payment_received');
create index orders_completed_by_completion on public.orders (completed_at desc)
  where status = 'completed';

-- The two numbers for one order at a given moment; no row unless the order is waiting. Clients
-- never call it: the wrapper below does, once it has checked the caller.
--   position  1 + the waiting orders created strictly before this one
--   estimate  the mean minutes of the last 20 completions of orders created today, times the
--             position, to the nearest 5 (halves up), at least 5; 5 per position without any
create function public.order_queue_standing_at(p_order_id uuid, p_now timestamptz)
returns table (queue_position integer, wait_minutes integer)
language sql stable set search_path = '' as $$
  with this_order as (
    select o.id, o.created_at
      from public.orders o
     where o.id = p_order_id and o.status in ('pending', 'payment_received')
  ), standing as (
    select (count(*) + 1)::integer as pos
      from public.orders o, this_order t
     where o.status in ('pending', 'payment_received')
       and o.created_at < t.created_at
       and o.id <> t.id
  ), recent as (
    select extract(epoch from (o.completed_at - o.created_at)) / 60 as minutes
      from public.orders o
     where o.status = 'completed'
       and o.completed_at is not null
       and o.created_at >= (date_trunc('day', p_now at time zone 'UTC') at time zone 'UTC')
     order by o.completed_at desc
     limit 20
  )
  select s.pos,
         case
           when not exists (select 1 from recent) then s.pos * 5
           else greatest(5, (round((select avg(r.minutes) from recent r) * s.pos / 5) * 5)::integer)
         end
    from this_order, standing s
$$;

revoke all on function public.order_queue_standing_at(uuid, timestamptz) from public, anon, authenticated;

-- The caller's own order (an administrator's: any order), now.
create function public.order_queue_standing(p_order_id uuid)
returns table (queue_position integer, wait_minutes integer)
language plpgsql stable security definer set search_path = '' as $$
begin
  if auth.uid() is null then
    raise exception 'Not signed in' using errcode = '42501';
  end if;
  if not exists (
    select 1 from public.orders o
     where o.id = p_order_id and (o.user_id = auth.uid() or public.is_admin())
  ) then
    raise exception 'This order is not yours.' using errcode = '42501';
  end if;
  return query select q.queue_position, q.wait_minutes from public.order_queue_standing_at(p_order_id, now()) q;
end
$$;

revoke all on function public.order_queue_standing(uuid) from public, anon;
grant execute on function public.order_queue_standing(uuid) to authenticated;
