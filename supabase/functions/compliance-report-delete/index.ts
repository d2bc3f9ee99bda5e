// Deletes a compliance report for good: its PDF and its row with the audit entry, both or
// neither. Storage and the database share no transaction, so the file is removed first and put
// back when the row could not go; a file that cannot be removed stops the deletion untouched.
// Only a super administrator's session may ask; the procedure, which only the service may call,
// checks the caller's standing again.
import { refuseCall, UUID } from '../_shared/calls.ts';
import { must, serve } from '../_shared/serve.ts';
import { readStoredPicture } from '../_shared/storedPicture.ts';

const BUCKET = 'compliance-reports';

export default serve('compliance-report-delete', async (req, ctx) => {
  const refused = refuseCall(req);
  if (refused) return refused;
  const id = (req.body as { id?: unknown } | null)?.id;
  if (typeof id !== 'string' || !UUID.test(id)) return { status: 400, body: { error: 'id must be a report id' } };

  if (must(await ctx.user.rpc('is_super_admin')) !== true) return { status: 403, body: { error: 'Super administrators only', code: '42501' } };
  const report = must(await ctx.user.from('compliance_reports').select('pdf_storage_path').eq('id', id).maybeSingle()) as {
    pdf_storage_path: string | null;
  } | null;
  if (!report) return { status: 404, body: { error: 'This compliance report no longer exists.', code: 'CR001' } };

  const path = typeof report.pdf_storage_path === 'string' && report.pdf_storage_path !== '' ? report.pdf_storage_path : null;
  const kept = path ? await readStoredPicture(ctx.service, BUCKET, path) : null;
  const storage = ctx.service.storage.from(BUCKET);
  if (path && kept) {
    const { error } = await storage.remove([path]);
    if (error) {
      ctx.log(`compliance-report-delete: ${path} not removed: ${error.message}`);
      return { status: 502, body: { error: 'The PDF could not be removed; nothing was deleted.', code: 'CR002' } };
    }
  }
  try {
    // the service's procedure, in the name of the caller whose rights were checked above
    const row = must(await ctx.service.rpc('delete_compliance_report', { p_report: id, p_actor: req.caller.userId })) as Record<string, unknown>;
    return { body: { deleted: true, ...row } };
  } catch (e) {
    if (path && kept) must(await storage.upload(path, kept, { contentType: 'application/pdf', upsert: true }));
    throw e;
  }
});
