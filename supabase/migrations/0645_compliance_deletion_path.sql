-- A compliance report is deleted one way only: the server function compliance-report-delete,
-- which removes the PDF and the row with its critical audit entry, or neither (it puts the file
-- back when the row cannot go). A super administrator's own delete of the row (the rule of 0184)
-- left the PDF, a call of the procedure left the PDF, and a removal of the file left the row:
-- the rule and the file rule go, and the procedure is the service's, told the actor by the
-- function from the caller's session.

drop policy "super administrators delete compliance reports" on public.compliance_reports;
revoke delete on public.compliance_reports from authenticated;
drop policy "super administrators remove compliance files" on storage.objects;

drop function public.delete_compliance_report(uuid);

-- Deletes the row and writes its audit entry in the actor's name; answers the path of the PDF it
-- named. The actor is a super administrator in good standing.
create function public.delete_compliance_report(p_report uuid, p_actor uuid) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_row public.compliance_reports%rowtype;
begin
  if not exists (
    select 1 from public.profiles p
     where p.id = p_actor and p.role = 'admin' and p.admin_role = 'super_admin' and not p.is_banned and p.is_active
  ) then
    raise exception 'Super administrators only' using errcode = '42501';
  end if;
  delete from public.compliance_reports where id = p_report returning * into v_row;
  if not found then
    raise exception 'This compliance report no longer exists.' using errcode = 'CR001';
  end if;
  insert into public.admin_audit_log (admin_id, action, target_type, target_id, target_label, severity, details)
  values (
    p_actor, 'compliance_report_deleted', 'compliance_report', v_row.user_id::text, v_row.report_id, 'critical',
    jsonb_build_object(
      'report_id', v_row.report_id,
      'user_name', v_row.user_name,
      'purpose', v_row.purpose,
      'purpose_details', v_row.purpose_details,
      'generated_by', v_row.generated_by_name,
      'download_count', v_row.download_count,
      'pdf_storage_path', v_row.pdf_storage_path
    )
  );
  return jsonb_build_object('report_id', v_row.report_id, 'pdf_storage_path', v_row.pdf_storage_path);
end;
$$;

revoke execute on function public.delete_compliance_report(uuid, uuid) from public, anon, authenticated;
grant execute on function public.delete_compliance_report(uuid, uuid) to service_role;
