-- What completing an order writes, in one place: the status, what was sent and when. Automatic
-- sending completes through it, and so does an administrator's completion. No client calls it
-- directly: the callers check who may complete which order first.

create function public.complete_order_record(
  p_order_id uuid,
  p_outgoing_txid text,
  p_outgoing_amount numeric
) returns void
language plpgsql set search_path = '' as $$
declare
  v_status text;
begin
  if coalesce(public.trim_blank(p_outgoing_txid), '') = '' or p_outgoing_amount is null or p_outgoing_amount <= 0 then
    raise exception 'A completion names what was sent: a transaction id and an amount above zero.' using errcode = '22023';
  end if;
  select status into v_status from public.orders where id = p_order_id for update;
  if not found then
    raise exception 'No such order.' using errcode = '22023';
  end if;
  if v_status not in ('payment_received', 'processing') then
    raise exception 'An order is completed only from payment_received or processing, not from %.', v_status
      using errcode = 'OP001';
  end if;
  update public.orders
     set status = 'completed',
         outgoing_txid = public.trim_blank(p_outgoing_txid),
         outgoing_amount = p_outgoing_amount,
         completed_at = now()
   where id = p_order_id;
end;
$$;

revoke execute on function public.complete_order_record(uuid, text, numeric) from public, anon, authenticated;
grant execute on function public.complete_order_record(uuid, text, numeric) to service_role;
