-- The verdicts of the two checks of a sell order, each written in one statement: a rejection
-- moves the order to "rejected" only while it is still pending. The on-chain check only adds a
-- review (never clears one another check asked for) and keeps the first reason; the screenshot
-- check, which runs first, sets the review as it finds it. Only the service writes them
-- (verify-sell-order-blockchain, verify-sell-screenshot).
create function public.record_chain_check(
  p_order_id uuid,
  p_status text,
  p_data jsonb,
  p_contract text,
  p_review boolean,
  p_reason text,
  p_reject boolean
) returns void
language sql set search_path = '' as $$
  update public.orders
     set blockchain_verification_status = p_status,
         blockchain_verified = p_status = 'verified',
         blockchain_verification_data = p_data,
         blockchain_verified_at = now(),
         token_contract_address = p_contract,
         requires_manual_review = requires_manual_review or p_review,
         manual_review_reason = case when p_review and not requires_manual_review then p_reason else manual_review_reason end,
         status = case when p_reject and status = 'pending' then 'rejected' else status end
   where id = p_order_id and type = 'sell';
$$;

create function public.record_screenshot_check(
  p_order_id uuid,
  p_passed boolean,
  p_data jsonb,
  p_review boolean,
  p_reason text,
  p_reject boolean
) returns void
language sql set search_path = '' as $$
  update public.orders
     set screenshot_authenticity_checked = true,
         screenshot_authenticity_passed = p_passed,
         screenshot_authenticity_data = p_data,
         screenshot_checked_at = now(),
         requires_manual_review = p_review,
         manual_review_reason = p_reason,
         status = case when p_reject and status = 'pending' then 'rejected' else status end
   where id = p_order_id and type = 'sell';
$$;

revoke all on function public.record_chain_check(uuid, text, jsonb, text, boolean, text, boolean) from public, anon, authenticated;
grant execute on function public.record_chain_check(uuid, text, jsonb, text, boolean, text, boolean) to service_role;
revoke all on function public.record_screenshot_check(uuid, boolean, jsonb, boolean, text, boolean) from public, anon, authenticated;
grant execute on function public.record_screenshot_check(uuid, boolean, jsonb, boolean, text, boolean) to service_role;
