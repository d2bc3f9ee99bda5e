-- Firing rate alerts. Each change of the rate in force (a new active rate, or new figures on the
-- active one) is recorded in `rate_history` in its own statement (0200); that record fires, in
-- the same statement, every armed alert the new figures reach: a
-- "buy_below" alert when `sell_rate` is at or below its target, a "sell_above" alert when
-- `buy_rate` is at or above it. A fired alert is disarmed and stamped, its owner gets an inbox
-- notice in their language, and the notice is queued for a push.
--
-- The push itself needs the network, which a statement must not wait on: the server function
-- `send-rate-alert-pushes` (service key only) empties the queue. The hosted project runs it from
-- a scheduled job every minute and from a database webhook on inserts into the queue; the local
-- backend runs it after each commit that leaves the queue non-empty.

create table public.rate_alert_pushes (
  notification_id uuid primary key references public.notifications (id) on delete cascade,
  queued_at timestamptz not null default now(),
  attempts integer not null default 0,
  -- a sender that took the row holds it until then; a crashed sender's rows come back after it
  claimed_until timestamptz
);

alter table public.rate_alert_pushes enable row level security;
-- No policy: only the service reads and empties the queue.
revoke all on public.rate_alert_pushes from anon, authenticated;

-- A price as the notice shows it: the rate with two decimals, a target as the user typed it.
create function public.rate_alert_notice(p_language text, p_kind text, p_target numeric, p_rate numeric)
returns table (title text, body text)
language sql immutable set search_path = '' as $$
  select
    case p_language
      when 'ar' then case p_kind when 'buy_below' then 'تنبيه سعر الشراء' else 'تنبيه سعر البيع' end
      when 'fr' then case p_kind when 'buy_below' then 'Alerte taux d’achat' else 'Alerte taux de vente' end
      else case p_kind when 'buy_below' then 'Buy rate alert' else 'Sell rate alert' end
    end,
    replace(replace(
      case p_language
        when 'ar' then case p_kind
          when 'buy_below' then 'سعر الشراء الآن {rate} MRU لكل USDT، عند هدفك {target} MRU أو أقل منه.'
          else 'سعر البيع الآن {rate} MRU لكل USDT، عند هدفك {target} MRU أو أعلى منه.' end
        when 'fr' then case p_kind
          when 'buy_below' then 'Le taux d’achat est maintenant de {rate} MRU par USDT, à votre objectif de {target} MRU ou en dessous.'
          else 'Le taux de vente est maintenant de {rate} MRU par USDT, à votre objectif de {target} MRU ou au-dessus.' end
        else case p_kind
          when 'buy_below' then 'The buy rate is now {rate} MRU per USDT, at or below your target of {target} MRU.'
          else 'The sell rate is now {rate} MRU per USDT, at or above your target of {target} MRU.' end
      end,
      '{rate}', to_char(p_rate, 'FM9999990.00')),
      '{target}', trim_scale(p_target)::text)
$$;

create function public.rates_fire_alerts() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  with fired as (
    update public.rate_alerts a
       set is_active = false, last_triggered_at = now()
     where a.is_active
       and ((a.alert_type = 'buy_below' and new.sell_rate <= a.target_rate)
         or (a.alert_type = 'sell_above' and new.buy_rate >= a.target_rate))
    returning a.id, a.user_id, a.alert_type, a.target_rate
  ), notices as (
    insert into public.notifications (user_id, type, title, body, data)
    select f.user_id, 'rate_alert', n.title, n.body,
           jsonb_build_object('type', 'rate_alert', 'alert_id', f.id::text)
      from fired f
      join public.profiles p on p.id = f.user_id
      cross join lateral public.rate_alert_notice(
        p.preferred_language, f.alert_type, f.target_rate,
        case f.alert_type when 'buy_below' then new.sell_rate else new.buy_rate end) n
    returning id
  )
  insert into public.rate_alert_pushes (notification_id)
  select id from notices;
  return null;
end;
$$;

revoke execute on function public.rates_fire_alerts() from public;

create trigger rate_history_fires_alerts
  after insert on public.rate_history
  for each row execute function public.rates_fire_alerts();
