// Local stand-in of the compliance report maker: a PDF dossier about one user (optionally
// scoped to one of their orders), stored in the private bucket compliance-reports with its
// compliance_reports row, and a signed link to it for an hour. Only a super administrator's
// session may ask; the author is the session's account, whatever the body says.
import { randomBytes } from 'node:crypto';
import type { FunctionContext, ServerFunction } from '../functions';
import { refuseCall, UUID } from './_shared/calls';
import { buildDossierPdf, type DossierData, type DossierLanguage, type DossierRow } from './_shared/complianceDossier';

const PURPOSES = ['police_request', 'cyber_security_investigation', 'court_order', 'regulatory_audit', 'internal_compliance', 'other'];
const LANGUAGES = ['en', 'fr', 'ar'];
const MAX_DETAILS = 300;
const LINK_SECONDS = 3600;
const BUCKET = 'compliance-reports';

type Request = { userId: string; orderId: string | null; purpose: string; details: string | null; language: string };

/**
 * Turns the untyped body into a Request, or returns a string that says what is wrong with it. The
 * handler tells the two apart with typeof, so a refusal must stay a plain string. The first bad
 * field ends the check.
 */
function readRequest(body: unknown): Request | string {
  const b = (body ?? {}) as Record<string, unknown>;
  if (typeof b.user_id !== 'string' || !UUID.test(b.user_id)) return 'user_id must be an account id';
  if (b.order_id !== undefined && b.order_id !== null && (typeof b.order_id !== 'string' || !UUID.test(b.order_id))) {
    return 'order_id must be an order id or null';
  }
  if (typeof b.purpose !== 'string' || !PURPOSES.includes(b.purpose)) return `purpose must be one of ${PURPOSES.join(', ')}`;
  if (b.purpose_details !== undefined && b.purpose_details !== null && typeof b.purpose_details !== 'string') {
    return 'purpose_details must be a text or null';
  }
  // Trimming comes before the length check, so surrounding spaces don't count: 300 letters with a
  // space at each end pass, 301 letters don't. A text of spaces only ends up as null in the
  // returned request.
  const details = typeof b.purpose_details === 'string' ? b.purpose_details.trim() : '';
  if (details.length > MAX_DETAILS) return `purpose_details is at most ${MAX_DETAILS} characters`;
  // Only an absent or null language falls back to English; an empty string reaches the list check
  // and is refused.
  const language = b.language ?? 'en';
  if (typeof language !== 'string' || !LANGUAGES.includes(language)) return 'language must be en, fr or ar';
  return { userId: b.user_id, orderId: (b.order_id as string | null | undefined) ?? null, purpose: b.purpose, details: details || null, language };
}

/**
 * The first ten characters of the ISO string are the UTC day, which becomes eight digits without
 * its dashes. Four random bytes add eight hex digits, so reports made on the same day get
 * different ids.
 */
function newReportId(now: Date): string {
  return `CR-${now.toISOString().slice(0, 10).replace(/-/g, '')}-${randomBytes(4).toString('hex').toUpperCase()}`;
}

/**
 * Gathers what the PDF shows about the user. It reads through asService, not as the caller, so the
 * handler's super administrator check has to come first. Null means that the user doesn't exist or
 * that the requested order isn't theirs.
 */
async function readDossier(ctx: FunctionContext, r: Request): Promise<Omit<DossierData, 'reportId' | 'generatedAt' | 'generatedBy' | 'purpose' | 'purposeDetails'> | null> {
  const [subject] = await ctx.asService(
    `select id, full_name, full_name_arabic, phone, date_of_birth::text as date_of_birth, place_of_birth, nationality, gender,
            id_number, kyc_status, created_at, trust_score, is_whitelisted, is_banned, is_flagged
       from public.profiles where id = $1`,
    [r.userId],
  );
  if (!subject) return null;
  const submissionRows = await ctx.asService(
    `select submitted_at, document_type, status, reviewed_at, id_document_path, document_back_path, selfie_with_id_path, selfie_path
       from public.kyc_submissions where user_id = $1 order by submitted_at`,
    [r.userId],
  );
  const submissions = [];
  for (const row of submissionRows) {
    const names: [string, unknown][] = [
      ['document (front)', row.id_document_path],
      ['document (back)', row.document_back_path],
      ['selfie with document', row.selfie_with_id_path],
      ['selfie', row.selfie_path],
    ];
    const pictures = [];
    // The list's order is the order of the pictures. An empty or null path adds no entry, while a
    // recorded path adds one with whatever getObject returned.
    for (const [label, path] of names) {
      if (typeof path === 'string' && path !== '') pictures.push({ label, bytes: await ctx.getObject('kyc-documents', path) });
    }
    submissions.push({ row, pictures });
  }
  // Shared by the single order and the full list, so both have the same row shape. Amounts are
  // cast to text to keep their exact decimals out of JavaScript's floating point numbers.
  const orderColumns = `order_number, type, status, usdt_amount::text as usdt_amount, mru_amount::text as mru_amount, rate::text as rate,
    created_at, completed_at, bankily_tx_id, usdt_tx_hash, outgoing_txid, receiver_wallet_address, owner_wallet_address, rejection_reason`;
  let order: DossierRow | null = null;
  if (r.orderId) {
    // The user_id condition keeps another user's order out of this dossier. With no match the
    // destructuring leaves undefined, which the next line turns into null.
    [order] = await ctx.asService(`select ${orderColumns} from public.orders where id = $1 and user_id = $2`, [r.orderId, r.userId]);
    if (!order) return null;
  }
  const orders = await ctx.asService(`select ${orderColumns} from public.orders where user_id = $1 order by created_at`, [r.userId]);
  // An aggregate without group by returns one row even for a user with no orders, so totals is
  // always there. A sum over no rows is null, hence the coalesce to 0.
  const [totals] = await ctx.asService(
    `select count(*) filter (where status = 'completed')::int as completed,
            coalesce(sum(usdt_amount) filter (where status = 'completed' and type = 'buy'), 0)::text as bought,
            coalesce(sum(usdt_amount) filter (where status = 'completed' and type = 'sell'), 0)::text as sold
       from public.orders where user_id = $1`,
    [r.userId],
  );
  return {
    subject,
    submissions,
    order,
    orders,
    totals: { completed: Number(totals.completed), boughtUsdt: String(totals.bought), soldUsdt: String(totals.sold) },
  };
}

const complianceReport: ServerFunction = async (req, ctx) => {
  const refused = refuseCall(req);
  if (refused) return refused;
  const [caller] = await ctx.asService(
    `select full_name, role, admin_role, is_banned from public.profiles where id = $1`,
    [req.caller.userId],
  );
  // The standing is read from the profile on each call, and before the body is looked at, so
  // others get 403 whatever they send.
  if (!caller || caller.role !== 'admin' || caller.admin_role !== 'super_admin' || caller.is_banned) {
    return { status: 403, body: { error: 'Only a super administrator can generate a compliance report.' } };
  }
  const r = readRequest(req.body);
  if (typeof r === 'string') return { status: 400, body: { error: r } };

  const dossier = await readDossier(ctx, r);
  if (!dossier) return { status: 404, body: { error: r.orderId ? 'No such order of this user.' : 'No such user.' } };

  // One instant serves both the report id and the generation time given to the PDF.
  const now = new Date();
  const reportId = newReportId(now);
  const authorName = typeof caller.full_name === 'string' && caller.full_name !== '' ? caller.full_name : 'Super admin';
  const userName = typeof dossier.subject.full_name === 'string' && dossier.subject.full_name !== '' ? dossier.subject.full_name : 'User';
  // The row goes in before the PDF is built, so that a later failure has a row to mark. Unknown
  // users and orders were turned away above and leave none.
  const [row] = await ctx.asService(
    `insert into public.compliance_reports
       (report_id, user_id, order_id, user_name, purpose, purpose_details, language, generated_by, generated_by_name)
     values ($1, $2, $3, $4, $5, $6, $7, $8, $9) returning id`,
    [reportId, r.userId, r.orderId, userName, r.purpose, r.details, r.language, req.caller.userId, authorName],
  );
  const path = `${r.userId}/${reportId}.pdf`;
  try {
    // the standard fonts carry no Arabic script: an Arabic request is written in French
    const language: DossierLanguage = r.language === 'en' ? 'en' : 'fr';
    const pdf = await buildDossierPdf(
      { ...dossier, reportId, generatedAt: now, generatedBy: authorName, purpose: r.purpose, purposeDetails: r.details },
      language,
    );
    await ctx.putObject(BUCKET, path, pdf, 'application/pdf');
    // Runs after the upload, so a row becomes 'ready' only once its file is stored.
    await ctx.asService(
      `update public.compliance_reports set status = 'ready', pdf_storage_path = $2, pdf_size_bytes = $3 where id = $1`,
      [row.id, path, pdf.length],
    );
    // Records the language that was asked for: an 'ar' request is logged as 'ar' although its PDF
    // is in French.
    await ctx.asService(
      `insert into public.admin_audit_log (admin_id, action, target_type, target_id, target_label, severity, details)
       values ($1, 'compliance_report_generated', 'user', $2, $3, 'critical', $4)`,
      [req.caller.userId, r.userId, reportId, JSON.stringify({ report_id: reportId, order_id: r.orderId, purpose: r.purpose, purpose_details: r.details, language: r.language })],
    );
    return { body: { report_id: reportId, download_url: await ctx.signedUrl(BUCKET, path, LINK_SECONDS), size_bytes: pdf.length } };
  } catch (e) {
    // The cause goes to the log only; the caller gets a general message.
    ctx.log(`compliance-report: ${(e as Error).message}`);
    await ctx.asService(`update public.compliance_reports set status = 'failed' where id = $1`, [row.id]);
    return { status: 500, body: { error: 'The report could not be made.' } };
  }
};

export default complianceReport;
