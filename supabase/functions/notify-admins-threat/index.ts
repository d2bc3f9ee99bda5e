// Tells the other administrators, once, that a sign-in was confirmed as a threat: an urgent push
// to each of their devices in their own language, naming the administrator and the device, whose
// tap opens the security screen on that sign-in. Only the reviewer asks, shortly after the
// review; the text is built here from the stored record, not taken from the request.
import { adminPushTargets, languageOf, postBatches, pushTo, type Language } from '../_shared/adminNotice.ts';
import { refuseCall, UUID } from '../_shared/calls.ts';
import { pushRelay } from '../_shared/pushRelay.ts';
import { must, serve } from '../_shared/serve.ts';

const WORDS: Record<Language, { title: string; body: (name: string, device: string) => string; unknown: string }> = {
  en: {
    title: '🔴 Security threat confirmed',
    body: (name, device) => `Threat confirmed: ${name} flagged on device ${device}. Rotate admin access immediately.`,
    unknown: 'Unknown',
  },
  ar: {
    title: '🔴 تم تأكيد تهديد أمني',
    body: (name, device) => `تم تأكيد تهديد: ${name} على الجهاز ${device}. غيّر صلاحيات الإدارة فوراً.`,
    unknown: 'غير معروف',
  },
  fr: {
    title: '🔴 Menace de sécurité confirmée',
    body: (name, device) => `Menace confirmée : ${name} signalé sur l’appareil ${device}. Renouvelez immédiatement les accès administrateur.`,
    unknown: 'Inconnu',
  },
};

type Login = { id: string; admin_name: string | null; device_name: string | null };

export default serve('notify-admins-threat', async (req, ctx) => {
  const refused = refuseCall(req);
  if (refused) return refused;
  const loginId = (req.body as { login_id?: unknown } | null)?.login_id;
  if (typeof loginId !== 'string' || !UUID.test(loginId)) return { status: 400, body: { error: 'login_id must be a sign-in record id' } };
  const caller = req.caller.userId!;
  const relay = pushRelay(ctx.settings);

  const login = must(await ctx.service.rpc('claim_admin_threat_notice', { p_login_id: loginId, p_reviewer: caller })) as Login | null;
  if (!login) return { status: 409, body: { error: 'No threat of yours to announce' } };

  const targets = await adminPushTargets(ctx.service, { except: caller });
  const messages = targets.map((r) => {
    const words = WORDS[languageOf(r.preferred_language)];
    const device = typeof login.device_name === 'string' && login.device_name.trim() ? login.device_name : words.unknown;
    return pushTo(
      r.push_token,
      { title: words.title, body: words.body(String(login.admin_name ?? 'Admin'), device) },
      { type: 'admin_security_alert', login_record_id: String(login.id) },
    );
  });
  const { sent } = await postBatches(ctx, relay, messages, 'notify-admins-threat');
  return { body: { sent } };
});
