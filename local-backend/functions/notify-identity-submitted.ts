// Tells every administrator that the caller's identity submission waits for review. The
// submission is the caller's own pending one, found here; the text is the server's.
import type { ServerFunction } from '../functions';
import { sendAdminNotice, type Language, type NoticeText } from './_shared/adminNotice';
import { refuseCall } from './_shared/calls';

/**
 * Keyed by Language, so a language added to that type without a text here fails to compile.
 */
const TEXTS: Record<Language, (name: string) => NoticeText> = {
  en: (name) => ({ title: 'New KYC Submission 📋', body: `${name} submitted identity verification for review` }),
  ar: (name) => ({ title: 'طلب جديد للتحقق من الهوية 📋', body: `أرسل ${name} طلب التحقق من الهوية للمراجعة` }),
  fr: (name) => ({ title: 'Nouvelle demande KYC 📋', body: `${name} a soumis une vérification d’identité à examiner` }),
};

const UNNAMED: Record<Language, string> = { en: 'A user', ar: 'مستخدم', fr: 'Un utilisateur' };

const notifyIdentitySubmitted: ServerFunction = async (req, ctx) => {
  const refused = refuseCall(req);
  if (refused) return refused;
  const userId = req.caller.userId!;
  // Runs as the service, so the user_id condition is what ties the row to the caller; with several
  // pending submissions the newest is taken.
  const [submission] = await ctx.asService(
    `select s.id, s.full_name from public.kyc_submissions s
      where s.user_id = $1 and s.status = 'pending'
      order by s.submitted_at desc limit 1`,
    [userId],
  );
  if (!submission) return { status: 409, body: { error: 'No identity submission of yours waits for review' } };
  // A null or blank full_name becomes '', and a longer one is cut to 80 UTF-16 units.
  const name = String(submission.full_name ?? '').trim().slice(0, 80);
  return sendAdminNotice(ctx, {
    userId,
    event: 'identity_submitted',
    subjectId: String(submission.id),
    data: { type: 'kyc' },
    // Needs || rather than ??, since a missing name is '' here and not null: in French the body
    // then starts "Un utilisateur a soumis".
    text: (language) => TEXTS[language](name || UNNAMED[language]),
  });
};

export default notifyIdentitySubmitted;
