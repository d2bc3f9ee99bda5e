-- Compliance report history: a re-download is counted in one statement, so two at once both
-- count; a deletion removes the row with its critical audit entry in one transaction. The PDF is
-- removed by the server function "compliance-report-delete" around this call, which puts the
-- file back when the row could not go, so a deletion leaves both or neither.

create function public.count_compliance_download(p_report uuid) returns integer
language plpgsql security definer set search_path = '' as $$
declare
  v_count integer;
begin
  if not public.is_super_admin() then
    raise exception 'Super administrators only' using errcode = '42501';
  end if;
  update public.compliance_reports
     set download_count = download_count + 1, last_downloaded_at = now()
   where id = p_report
  returning download_count into v_count;
  if v_count is null then
    raise exception 'This compliance report no longer exists.' using errcode = 'CR001';
  end if;
  return v_count;
end;
$$;

revoke execute on function public.count_compliance_download(uuid) from public, anon;
grant execute on function public.count_compliance_download(uuid) to authenticated;

-- Deletes the row and writes its audit entry; answers the path of the PDF it named. Called by the
-- deletion function with the caller's session, so the caller's rights decide.
create function public.delete_compliance_report(p_report uuid) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_actor uuid := auth.uid();
  v_row public.compliance_reports%rowtype;
begin
  if v_actor is null or not public.is_super_admin() then
    raise exception 'Super administrators only' using errcode = '42501';
  end if;
  delete from public.compliance_reports where id = p_report returning * into v_row;
  if not found then
    raise exception 'This compliance report no longer exists.' using errcode = 'CR001';
  end if;
  insert into public.admin_audit_log (admin_id, action, target_type, target_id, target_label, severity, details)
  values (
    v_actor, 'compliance_report_deleted', 'compliance_report', v_row.user_id::text, v_row.report_id, 'critical',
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

revoke execute on function public.delete_compliance_report(uuid) from public, anon;
grant execute on function public.delete_compliance_report(uuid) to authenticated;
