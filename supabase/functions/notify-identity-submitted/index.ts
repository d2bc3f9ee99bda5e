// Tells every administrator that the caller's identity submission waits for review. The
// submission is the caller's own pending one, found here; the text is the server's.
import { sendAdminNotice, type Language, type NoticeText } from '../_shared/adminNotice.ts';
import { refuseCall } from '../_shared/calls.ts';
import { must, serve } from '../_shared/serve.ts';

/**
 * Each language has a function and not a fixed string because the name stands at a different place
 * in the sentence; the Arabic body puts it after the verb.
 */
const TEXTS: Record<Language, (name: string) => NoticeText> = {
  en: (name) => ({ title: 'New KYC Submission 📋', body: `${name} submitted identity verification for review` }),
  ar: (name) => ({ title: 'طلب جديد للتحقق من الهوية 📋', body: `أرسل ${name} طلب التحقق من الهوية للمراجعة` }),
  fr: (name) => ({ title: 'Nouvelle demande KYC 📋', body: `${name} a soumis une vérification d’identité à examiner` }),
};

const UNNAMED: Record<Language, string> = { en: 'A user', ar: 'مستخدم', fr: 'Un utilisateur' };

export default serve('notify-identity-submitted', async (req, ctx) => {
  const refused = refuseCall(req);
  if (refused) return refused;
  // The exclamation mark only satisfies the compiler and checks nothing at run time.
  const userId = req.caller.userId!;
  // Takes the newest pending submission. With limit(1), several pending rows do not make
  // maybeSingle fail, and with none it gives null, which is answered with a 409 below.
  const submission = must(
    await ctx.service
      .from('kyc_submissions')
      .select('id, full_name')
      .eq('user_id', userId)
      .eq('status', 'pending')
      .order('submitted_at', { ascending: false })
      .limit(1)
      .maybeSingle(),
  ) as { id: string; full_name: string | null } | null;
  if (!submission) return { status: 409, body: { error: 'No identity submission of yours waits for review' } };
  // Trimming comes before the cut, so leading spaces do not use up the 80 characters. A null or
  // blank name ends as an empty string.
  const name = String(submission.full_name ?? '').trim().slice(0, 80);
  return sendAdminNotice(ctx, {
    userId,
    event: 'identity_submitted',
    subjectId: String(submission.id),
    data: { type: 'kyc' },
    // The || matters here: a blank name is '' and not null, so ?? would keep it. With no name, the
    // English body starts 'A user submitted'.
    text: (language) => TEXTS[language](name || UNNAMED[language]),
  });
});
