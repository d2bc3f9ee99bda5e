// The compliance report maker: a PDF dossier about one user (optionally scoped to one of their
// orders), stored in the private bucket compliance-reports with its compliance_reports row, and
// a signed link to it for an hour. Only a super administrator's session may ask; the author is
// the session's account, whatever the body says.
import type { SupabaseClient } from '@supabase/supabase-js';
import { refuseCall, UUID } from '../_shared/calls.ts';
import { buildDossierPdf, type DossierData, type DossierLanguage, type DossierRow } from '../_shared/complianceDossier.ts';
import { must, serve } from '../_shared/serve.ts';
import { readStoredPicture } from '../_shared/storedPicture.ts';

const PURPOSES = ['police_request', 'cyber_security_investigation', 'court_order', 'regulatory_audit', 'internal_compliance', 'other'];
const LANGUAGES = ['en', 'fr', 'ar'];
const MAX_DETAILS = 300;
const LINK_SECONDS = 3600;
const BUCKET = 'compliance-reports';

type Ask = { userId: string; orderId: string | null; purpose: string; details: string | null; language: string };
/**
 * The omitted fields are not in the database's answer: the handler adds them once the request is
 * checked and the report has its id.
 */
type Dossier = Omit<DossierData, 'reportId' | 'generatedAt' | 'generatedBy' | 'purpose' | 'purposeDetails'>;
/**
 * What compliance_dossier returns. Its totals are named bought and sold, and readDossier renames
 * them to the boughtUsdt and soldUsdt that DossierData expects.
 */
type StoredDossier = {
  subject: DossierRow;
  submissions: DossierRow[];
  order: DossierRow | null;
  orders: DossierRow[];
  totals: { completed: number; bought: string; sold: string };
};

/**
 * Each pair is the label given to a picture and the submission column holding its storage path.
 * Their order here is the order of the pictures within each submission.
 */
const PICTURES: [string, string][] = [
  ['document (front)', 'id_document_path'],
  ['document (back)', 'document_back_path'],
  ['selfie with document', 'selfie_with_id_path'],
  ['selfie', 'selfie_path'],
];

/**
 * Returns the checked request, or a text saying what is wrong with it. The handler tells the two
 * apart by typeof, so a valid request must never be a bare string.
 */
function readAsk(body: unknown): Ask | string {
  const b = (body ?? {}) as Record<string, unknown>;
  if (typeof b.user_id !== 'string' || !UUID.test(b.user_id)) return 'user_id must be an account id';
  if (b.order_id !== undefined && b.order_id !== null && (typeof b.order_id !== 'string' || !UUID.test(b.order_id))) {
    return 'order_id must be an order id or null';
  }
  if (typeof b.purpose !== 'string' || !PURPOSES.includes(b.purpose)) return `purpose must be one of ${PURPOSES.join(', ')}`;
  if (b.purpose_details !== undefined && b.purpose_details !== null && typeof b.purpose_details !== 'string') {
    return 'purpose_details must be a text or null';
  }
  // The limit counts the trimmed text: 300 characters with spaces around them pass, 301 do not. A
  // text of spaces only ends up as null.
  const details = typeof b.purpose_details === 'string' ? b.purpose_details.trim() : '';
  if (details.length > MAX_DETAILS) return `purpose_details is at most ${MAX_DETAILS} characters`;
  // A missing or null language means English; an empty text is not replaced and gets refused.
  const language = b.language ?? 'en';
  if (typeof language !== 'string' || !LANGUAGES.includes(language)) return 'language must be en, fr or ar';
  return { userId: b.user_id, orderId: (b.order_id as string | null | undefined) ?? null, purpose: b.purpose, details: details || null, language };
}

/**
 * The id is CR, the UTC day as eight digits, and four random bytes in hex. The padding keeps each
 * byte at two digits: 10, 0, 255 and 7 give 0A00FF07, where without it the length would vary.
 */
function newReportId(now: Date): string {
  const random = Array.from(crypto.getRandomValues(new Uint8Array(4)), (b) => b.toString(16).padStart(2, '0')).join('');
  return `CR-${now.toISOString().slice(0, 10).replace(/-/g, '')}-${random.toUpperCase()}`;
}

/** The dossier with its stored pictures; null when the user, or the order of theirs, is not there. */
async function readDossier(service: SupabaseClient, r: Ask): Promise<Dossier | null> {
  const stored = must(await service.rpc('compliance_dossier', { p_user: r.userId, p_order: r.orderId })) as StoredDossier | null;
  if (!stored) return null;
  const submissions = [];
  for (const row of stored.submissions) {
    const pictures = [];
    for (const [label, column] of PICTURES) {
      // An empty column adds no entry, while a path whose object is gone adds one with null bytes,
      // so the label is kept. Any other read failure throws, which ends the request before a
      // report row exists.
      const path = row[column];
      if (typeof path === 'string' && path !== '') pictures.push({ label, bytes: await readStoredPicture(service, 'kyc-documents', path) });
    }
    submissions.push({ row, pictures });
  }
  return {
    subject: stored.subject,
    submissions,
    order: stored.order,
    orders: stored.orders,
    totals: { completed: Number(stored.totals.completed), boughtUsdt: String(stored.totals.bought), soldUsdt: String(stored.totals.sold) },
  };
}

export default serve('compliance-report', async (req, ctx) => {
  const refused = refuseCall(req);
  if (refused) return refused;
  // The profile is read afresh on each request, so a role taken away or a ban counts at once,
  // whatever the session was issued with. This comes before the body is checked: other callers get
  // 403 even for a malformed request.
  const caller = must(
    await ctx.service.from('profiles').select('full_name, role, admin_role, is_banned').eq('id', req.caller.userId).maybeSingle(),
  ) as { full_name: string | null; role: string; admin_role: string | null; is_banned: boolean } | null;
  if (!caller || caller.role !== 'admin' || caller.admin_role !== 'super_admin' || caller.is_banned) {
    return { status: 403, body: { error: 'Only a super administrator can generate a compliance report.' } };
  }
  const r = readAsk(req.body);
  if (typeof r === 'string') return { status: 400, body: { error: r } };

  const dossier = await readDossier(ctx.service, r);
  if (!dossier) return { status: 404, body: { error: r.orderId ? 'No such order of this user.' : 'No such user.' } };

  // One instant serves both the id and the generation time in the PDF, so the two cannot disagree
  // around midnight.
  const now = new Date();
  const reportId = newReportId(now);
  const authorName = typeof caller.full_name === 'string' && caller.full_name !== '' ? caller.full_name : 'Super admin';
  const userName = typeof dossier.subject.full_name === 'string' && dossier.subject.full_name !== '' ? dossier.subject.full_name : 'User';
  // The row goes in before the PDF is built: its id is needed by compliance_report_made, and a
  // failure below then leaves a row that can be marked failed. The names are stored as they are
  // now, with a fallback when the profile has none.
  const row = must(
    await ctx.service
      .from('compliance_reports')
      .insert({
        report_id: reportId,
        user_id: r.userId,
        order_id: r.orderId,
        user_name: userName,
        purpose: r.purpose,
        purpose_details: r.details,
        language: r.language,
        generated_by: req.caller.userId,
        generated_by_name: authorName,
      })
      .select('id')
      .single(),
  ) as { id: string };
  // Reports are grouped by the user they are about, and the report id keeps several for one user
  // apart.
  const path = `${r.userId}/${reportId}.pdf`;
  try {
    // the standard fonts carry no Arabic script: an Arabic request is written in French
    const language: DossierLanguage = r.language === 'en' ? 'en' : 'fr';
    const pdf = await buildDossierPdf(
      { ...dossier, reportId, generatedAt: now, generatedBy: authorName, purpose: r.purpose, purposeDetails: r.details },
      language,
    );
    // The upload comes before the row is completed, so a row never points to a file that was not
    // stored.
    must(await ctx.service.storage.from(BUCKET).upload(path, pdf, { contentType: 'application/pdf', upsert: true }));
    // ready with its audit entry, both or neither
    must(await ctx.service.rpc('compliance_report_made', { p_report: row.id, p_path: path, p_size: pdf.length }));
    const link = must(await ctx.service.storage.from(BUCKET).createSignedUrl(path, LINK_SECONDS)) as { signedUrl: string };
    return { body: { report_id: reportId, download_url: link.signedUrl, size_bytes: pdf.length } };
  } catch (e) {
    ctx.log(`compliance-report: ${(e as Error).message}`);
    // Only a row still generating is marked failed. If compliance_report_made has already moved it
    // on and just the signed link failed, the finished report keeps its status although the caller
    // gets a 500.
    await ctx.service.from('compliance_reports').update({ status: 'failed' }).eq('id', row.id).eq('status', 'generating');
    return { status: 500, body: { error: 'The report could not be made.' } };
  }
});
