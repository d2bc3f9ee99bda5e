-- The user hears from the backend when their order's payment is confirmed, when the operator
-- marks the sending step (the first time) and when it is completed: one inbox notice in their
-- language, written in the transaction that applies the change (whichever way it is applied: a
-- guarded update, a procedure, an automatic send), and its push queued. The texts are the app
-- catalogue's `push.paymentConfirmed*`, `push.orderProcessing*` and `push.orderCompleted*`,
-- held here in the three languages.
--
-- Work that needs more than the database (a push through the relay, drawing a receipt card)
-- waits in `order_jobs` for the job runner, the server function `run-order-jobs` (service key
-- only): the local backend runs it after each commit that leaves work due, and at the due time
-- of the next; the hosted project runs it from a scheduled job every minute and from a database
-- webhook on inserts into the table. The runner also starts the automatic sends whose delay
-- has passed (0150).

create table public.order_jobs (
  id uuid primary key default gen_random_uuid(),
  kind text not null check (kind in ('receipt_card', 'notice_push')),
  order_id uuid not null references public.orders (id) on delete cascade,
  notification_id uuid references public.notifications (id) on delete cascade,
  -- the switch of the user's notification preferences that may hold the push back
  preference text check (preference in ('order_received', 'order_processing', 'order_completed')),
  due_at timestamptz not null default now(),
  attempts integer not null default 0,
  -- a runner that took the row holds it until then; a crashed runner's rows come back after it
  claimed_until timestamptz,
  last_error text check (char_length(last_error) <= 1000),
  constraint order_jobs_push_names_notice check (kind <> 'notice_push' or notification_id is not null)
);

create unique index order_jobs_one_card on public.order_jobs (order_id) where kind = 'receipt_card';
create index order_jobs_due on public.order_jobs (due_at) where attempts < 5;

alter table public.order_jobs enable row level security;
-- No policy: only the service reads and empties it.
revoke all on public.order_jobs from anon, authenticated;

-- A notice of an order event as the user reads it.
create function public.order_notice(p_language text, p_event text, p_type text)
returns table (title text, body text)
language sql immutable set search_path = '' as $$
  select
    case p_event
      when 'payment_received' then case p_language
        when 'ar' then 'تم تأكيد الدفع ✅' when 'fr' then 'Paiement confirmé ✅' else 'Payment Confirmed ✅' end
      when 'processing' then case p_language
        when 'ar' then 'طلبك قيد المعالجة ⏳' when 'fr' then 'Commande en cours de traitement ⏳' else 'Order Being Processed ⏳' end
      else case p_language
        when 'ar' then 'اكتمل الطلب ✅' when 'fr' then 'Commande terminée ✅' else 'Order Completed ✅' end
    end,
    case p_event
      when 'payment_received' then case p_language
        when 'ar' then 'استلمنا دفعتك. طلبك الآن في قائمة الانتظار.'
        when 'fr' then 'Nous avons bien reçu votre paiement. Votre commande est maintenant dans la file d’attente.'
        else 'We have received your payment. Your order is now in the queue.' end
      when 'processing' then case p_type
        when 'sell' then case p_language
          when 'ar' then 'طلبك قيد المعالجة. سنرسل إليك المبلغ بالأوقية (MRU) قريباً.'
          when 'fr' then 'Votre commande est en cours de traitement. Le montant en ouguiyas vous sera envoyé sous peu.'
          else 'Your order is being processed. Your MRU will be sent shortly.' end
        else case p_language
          when 'ar' then 'طلبك قيد المعالجة. سنرسل إليك USDT قريباً.'
          when 'fr' then 'Votre commande est en cours de traitement. Vos USDT vous seront envoyés sous peu.'
          else 'Your order is being processed. Your USDT will be sent shortly.' end
      end
      else case p_type
        when 'sell' then case p_language
          when 'ar' then 'تم إرسال المبلغ بالأوقية (MRU) إلى حسابك.'
          when 'fr' then 'Le montant en ouguiyas a été envoyé sur votre compte.'
          else 'Your MRU has been sent to your account.' end
        else case p_language
          when 'ar' then 'تم إرسال USDT إلى محفظتك.'
          when 'fr' then 'Vos USDT ont été envoyés sur votre portefeuille.'
          else 'Your USDT has been sent to your wallet.' end
      end
    end
$$;

-- After a change applied through the API: the notice and its push for a confirmed payment, the
-- first marking of the sending step (an undo and a new mark tell nothing again) or a
-- completion; a rejection scores the account again.
create function public.orders_status_notices() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_event text;
  v_language text;
  v_notice record;
  v_id uuid;
begin
  if auth.role() is null or new.user_id is null then
    return null;
  end if;
  if new.status is distinct from old.status then
    if new.status = 'rejected' then
      perform public.refresh_account_figures(new.user_id);
    end if;
    if new.status in ('payment_received', 'completed') then
      v_event := new.status;
    end if;
  elsif new.processing_at is not null and old.processing_at is null
        and new.status in ('payment_received', 'processing') then
    v_event := 'processing';
  end if;
  if v_event is null then
    return null;
  end if;

  select p.preferred_language into v_language from public.profiles p where p.id = new.user_id;
  select * into v_notice from public.order_notice(v_language, v_event, new.type);
  if v_event = 'processing' and exists (
    select 1 from public.notifications n
     where n.order_id = new.id and n.user_id = new.user_id and n.body = v_notice.body
  ) then
    return null;
  end if;
  insert into public.notifications (user_id, type, title, body, order_id, data)
  values (new.user_id, 'order_update', v_notice.title, v_notice.body, new.id,
          jsonb_build_object('type', 'order_update', 'orderId', new.id::text))
  returning id into v_id;
  insert into public.order_jobs (kind, order_id, notification_id, preference)
  values ('notice_push', new.id, v_id,
          case v_event when 'completed' then 'order_completed' when 'processing' then 'order_processing'
                       else 'order_received' end);
  return null;
end;
$$;

revoke execute on function public.orders_status_notices() from public;

create trigger orders_status_notices after update of status, processing_at on public.orders
  for each row execute function public.orders_status_notices();

-- A workbench that still writes its own notice of a change the backend has told the user of
-- already repeats it word for word: such a repeat from a client, within ten minutes, is not
-- stored again (the insert changes nothing and is not refused).
-- (with the caller's rights: an administrator reads every notice)
create function public.notifications_drop_repeat() returns trigger
language plpgsql set search_path = '' as $$
begin
  if current_user in ('anon', 'authenticated') and new.order_id is not null and exists (
    select 1 from public.notifications n
     where n.order_id = new.order_id and n.user_id = new.user_id
       and n.title = new.title and n.body = new.body
       and n.created_at > now() - interval '10 minutes'
  ) then
    return null;
  end if;
  return new;
end;
$$;

revoke execute on function public.notifications_drop_repeat() from public;

create trigger notifications_drop_repeat before insert on public.notifications
  for each row execute function public.notifications_drop_repeat();
