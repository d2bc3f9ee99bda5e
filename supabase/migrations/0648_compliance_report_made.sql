-- The compliance report as the function `compliance-report` makes it. What the dossier shows is
-- read in one statement, so the order history and its totals agree; amounts and scores come as
-- text, digit for digit. A made report turns ready with its critical audit entry together.
-- Only the service calls them, for the super administrator the function verified.
create function public.compliance_dossier(p_user uuid, p_order uuid) returns jsonb
language sql stable security definer set search_path = '' as $$
  with subject as (
    select p.id, p.full_name, p.full_name_arabic, p.phone, p.date_of_birth::text as date_of_birth, p.place_of_birth,
           p.nationality, p.gender, p.id_number, p.kyc_status, p.created_at, p.trust_score::text as trust_score,
           p.is_whitelisted, p.is_banned, p.is_flagged
      from public.profiles p where p.id = p_user
  ),
  orders as (
    select o.id, o.order_number, o.type, o.status, o.usdt_amount::text as usdt_amount, o.mru_amount::text as mru_amount,
           o.rate::text as rate, o.created_at, o.completed_at, o.bankily_tx_id, o.usdt_tx_hash, o.outgoing_txid,
           o.receiver_wallet_address, o.owner_wallet_address, o.rejection_reason
      from public.orders o where o.user_id = p_user
  )
  select jsonb_build_object(
           'subject', to_jsonb(s),
           'submissions', coalesce((
             select jsonb_agg(jsonb_build_object(
                      'submitted_at', k.submitted_at, 'document_type', k.document_type, 'status', k.status,
                      'reviewed_at', k.reviewed_at, 'id_document_path', k.id_document_path,
                      'document_back_path', k.document_back_path, 'selfie_with_id_path', k.selfie_with_id_path,
                      'selfie_path', k.selfie_path) order by k.submitted_at)
               from public.kyc_submissions k where k.user_id = p_user), '[]'::jsonb),
           'order', (select to_jsonb(o) - 'id' from orders o where o.id = p_order),
           'orders', coalesce((select jsonb_agg(to_jsonb(o) - 'id' order by o.created_at) from orders o), '[]'::jsonb),
           'totals', jsonb_build_object(
             'completed', (select count(*) from public.orders o where o.user_id = p_user and o.status = 'completed'),
             'bought', (select coalesce(sum(o.usdt_amount), 0)::text from public.orders o
                         where o.user_id = p_user and o.status = 'completed' and o.type = 'buy'),
             'sold', (select coalesce(sum(o.usdt_amount), 0)::text from public.orders o
                       where o.user_id = p_user and o.status = 'completed' and o.type = 'sell')))
    from subject s
   where p_order is null or exists (select 1 from orders o where o.id = p_order);
$$;

revoke all on function public.compliance_dossier(uuid, uuid) from public, anon, authenticated;
grant execute on function public.compliance_dossier(uuid, uuid) to service_role;

create function public.compliance_report_made(p_report uuid, p_path text, p_size integer) returns void
language plpgsql security definer set search_path = '' as $$
declare
  v_row public.compliance_reports%rowtype;
begin
  update public.compliance_reports
     set status = 'ready', pdf_storage_path = p_path, pdf_size_bytes = p_size
   where id = p_report and status = 'generating'
  returning * into v_row;
  if not found then
    raise exception 'This compliance report no longer exists.' using errcode = 'CR001';
  end if;
  insert into public.admin_audit_log (admin_id, action, target_type, target_id, target_label, severity, details)
  values (
    v_row.generated_by, 'compliance_report_generated', 'user', v_row.user_id::text, v_row.report_id, 'critical',
    jsonb_build_object(
      'report_id', v_row.report_id,
      'order_id', v_row.order_id,
      'purpose', v_row.purpose,
      'purpose_details', v_row.purpose_details,
      'language', v_row.language
    )
  );
end;
$$;

revoke all on function public.compliance_report_made(uuid, text, integer) from public, anon, authenticated;
grant execute on function public.compliance_report_made(uuid, text, integer) to service_role;
