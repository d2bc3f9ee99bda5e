// Deletes a compliance report for good: its PDF and its row with the audit entry, both or
// neither. Storage and the database share no transaction, so the file is removed first and put
// back when the row could not go; a file that cannot be removed stops the deletion untouched.
// Only a super administrator's session may ask; the procedure, which only the service may call,
// checks the caller's standing again.
import type { ServerFunction } from '../functions';
import { inputRefusal } from '../functions';
import { refuseCall, UUID } from './_shared/calls';

const BUCKET = 'compliance-reports';

const complianceReportDelete: ServerFunction = async (req, ctx) => {
  const refused = refuseCall(req);
  if (refused) return refused;
  const id = (req.body as { id?: unknown } | null)?.id;
  if (typeof id !== 'string' || !UUID.test(id)) return { status: 400, body: { error: 'id must be a report id' } };

  const [rights] = await ctx.asCaller('select public.is_super_admin() as ok');
  if (rights?.ok !== true) return { status: 403, body: { error: 'Super administrators only', code: '42501' } };
  const [report] = await ctx.asCaller('select pdf_storage_path from public.compliance_reports where id = $1', [id]);
  if (!report) return { status: 404, body: { error: 'This compliance report no longer exists.', code: 'CR001' } };

  const path = typeof report.pdf_storage_path === 'string' && report.pdf_storage_path !== '' ? report.pdf_storage_path : null;
  const kept = path ? await ctx.getObject(BUCKET, path) : null;
  if (path && kept) {
    try {
      await ctx.removeObject(BUCKET, path);
    } catch (e) {
      ctx.log(`compliance-report-delete: ${path} not removed: ${(e as Error).message}`);
      return { status: 502, body: { error: 'The PDF could not be removed; nothing was deleted.', code: 'CR002' } };
    }
  }
  try {
    // the service's procedure, in the name of the caller whose rights were checked above
    const [row] = await ctx.asService('select public.delete_compliance_report($1, $2) as r', [id, req.caller.userId]);
    return { body: { deleted: true, ...(row.r as Record<string, unknown>) } };
  } catch (e) {
    if (path && kept) await ctx.putObject(BUCKET, path, kept, 'application/pdf');
    const refusal = inputRefusal(e);
    if (refusal) return refusal;
    throw e;
  }
};

export default complianceReportDelete;
