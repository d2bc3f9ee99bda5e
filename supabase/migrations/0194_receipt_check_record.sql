-- The verdict of the backend's receipt check of a buy, written in one statement: a rejection
-- moves the order to "rejected" only while it is still pending, and a hold for review never
-- clears a review another check asked for. Only the service writes it (extract-receipt).
create function public.record_receipt_check(
  p_order_id uuid,
  p_decision text,
  p_score numeric,
  p_flags jsonb,
  p_receiver_matched boolean,
  p_receiver_extracted text,
  p_sha256 text,
  p_review_reason text,
  p_reject boolean
) returns void
language sql set search_path = '' as $$
  update public.orders
     set receipt_verification_decision = p_decision,
         receipt_authenticity_score = p_score,
         receipt_authenticity_flags = p_flags,
         receipt_receiver_matched = p_receiver_matched,
         receipt_receiver_extracted = p_receiver_extracted,
         receipt_sha256 = p_sha256,
         receipt_verified_at = now(),
         requires_manual_review = requires_manual_review or p_review_reason is not null,
         manual_review_reason = coalesce(p_review_reason, manual_review_reason),
         status = case when p_reject and status = 'pending' then 'rejected' else status end
   where id = p_order_id and type = 'buy';
$$;

revoke all on function public.record_receipt_check(uuid, text, numeric, jsonb, boolean, text, text, text, boolean) from public, anon, authenticated;
grant execute on function public.record_receipt_check(uuid, text, numeric, jsonb, boolean, text, text, text, boolean) to service_role;
