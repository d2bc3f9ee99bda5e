-- The check of one leg of a split buy: whether its receipt's transaction id already pays
-- another live order (the other order's own id or either of its legs'), and the leg's verdict
-- written in one statement. A leg to review flags a still pending order for an administrator;
-- a failed leg rejects a still pending order. Only the service runs them (verify-split-payment).
create function public.split_txid_taken(p_order_id uuid, p_txid text) returns boolean
language sql stable set search_path = '' as $$
  select exists (
    select 1 from public.orders o
     where o.id <> p_order_id and o.status not in ('cancelled', 'rejected', 'expired')
       and (o.bankily_tx_id = p_txid
            or o.split_payment_methods -> 'bankily' ->> 'incoming_txid' = p_txid
            or o.split_payment_methods -> 'sedad' ->> 'incoming_txid' = p_txid));
$$;

create function public.record_split_leg_check(p_order_id uuid, p_method text, p_reason text, p_review boolean) returns void
language sql set search_path = '' as $$
  update public.orders
     set split_payment_methods = jsonb_set(split_payment_methods, array[p_method],
           (split_payment_methods -> p_method)
             || case when p_review then jsonb_build_object('needs_review', true, 'review_reason', p_reason)
                     else jsonb_build_object('status', 'failed', 'failure_reason', p_reason) end),
         requires_manual_review = case when p_review and status = 'pending' then true else requires_manual_review end,
         manual_review_reason = case when p_review and status = 'pending' then 'split_receipt_unreadable' else manual_review_reason end,
         status = case when not p_review and status = 'pending' then 'rejected' else status end
   where id = p_order_id and is_split_payment and p_method in ('bankily', 'sedad');
$$;

revoke all on function public.split_txid_taken(uuid, text) from public, anon, authenticated;
grant execute on function public.split_txid_taken(uuid, text) to service_role;
revoke all on function public.record_split_leg_check(uuid, text, text, boolean) from public, anon, authenticated;
grant execute on function public.record_split_leg_check(uuid, text, text, boolean) to service_role;
