-- The backend's receipt check of each new single-payment buy that carries a receipt: the function
-- `extract-receipt` with the order's id, called once the order's insert commits
-- (`call_server_function()` of 0012; where the server cannot call out, nothing happens and the
-- local backend's job runner makes the check instead). A split buy's legs are checked by
-- `verify-split-payment` as the user uploads them.

create function public.orders_check_new_receipt() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.call_server_function('extract-receipt', pg_catalog.jsonb_build_object('order_id', new.id));
  return null;
end
$$;

revoke execute on function public.orders_check_new_receipt() from public, anon, authenticated, service_role;

create trigger orders_check_new_receipt
  after insert on public.orders
  for each row
  when (new.type = 'buy' and new.status = 'pending' and new.payment_proof_path is not null
        and not new.is_split_payment and new.receipt_verified_at is null)
  execute function public.orders_check_new_receipt();
