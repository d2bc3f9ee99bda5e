// Tells the other administrators, once, that a sign-in was confirmed as a threat: an urgent push
// to each of their devices in their own language, naming the administrator and the device, whose
// tap opens the security screen on that sign-in. Only the reviewer asks, shortly after the
// review; the text is built here from the stored record, not taken from the request.
import type { ServerFunction } from '../functions';
import type { Language } from './_shared/adminNotice';
import { refuseCall, UUID } from './_shared/calls';
import { batches } from './notify-admins-message';

/**
 * The Record type makes a missing language a compile error. The unknown entry fills the device's
 * place in the body when the sign-in has no device name.
 */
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

const notifyAdminsThreat: ServerFunction = async (req, ctx) => {
  const refused = refuseCall(req);
  if (refused) return refused;
  const loginId = (req.body as { login_id?: unknown } | null)?.login_id;
  if (typeof loginId !== 'string' || !UUID.test(loginId)) return { status: 400, body: { error: 'login_id must be a sign-in record id' } };
  const caller = req.caller.userId!;

  // Checks and claims in one statement: the row is stamped only if this caller, an administrator
  // who is not banned, confirmed the threat within the last 10 minutes and nobody has announced
  // it. Of two simultaneous calls, the second finds threat_notified_at set and gets no row.
  // Splitting this into a select and an update would let both push. The stamp comes before the
  // sending, so a failed batch does not reopen the claim.
  const [login] = await ctx.asService(
    `update public.admin_login_history h
        set threat_notified_at = now()
       from public.profiles p
      where h.id = $1 and h.review_outcome = 'confirmed_threat' and h.reviewed_by = $2
        and h.reviewed_at > now() - interval '10 minutes' and h.threat_notified_at is null
        and p.id = $2 and p.role = 'admin' and not p.is_banned
      returning h.id, h.admin_name, h.device_name`,
    [loginId, caller],
  );
  // One answer covers every unmet condition: unknown id, another reviewer, a different outcome, a
  // review too old or a threat already announced.
  if (!login) return { status: 409, body: { error: 'No threat of yours to announce' } };

  // The join leaves out devices of accounts that are banned or no longer administrators, even if
  // their tokens are still stored. The language travels with each token because the text is chosen
  // per device.
  const tokens = await ctx.asService(
    `select distinct t.push_token, p.preferred_language
       from public.admin_push_tokens t
       join public.profiles p on p.id = t.admin_user_id and p.role = 'admin' and not p.is_banned
      where t.admin_user_id <> $1`,
    [caller],
  );
  const messages = tokens.map((r) => {
    // A missing or unlisted language falls back to English, so the WORDS lookup always finds an
    // entry.
    const language = (['en', 'ar', 'fr'].includes(String(r.preferred_language)) ? r.preferred_language : 'en') as Language;
    const words = WORDS[language];
    const device = typeof login.device_name === 'string' && login.device_name.trim() ? login.device_name : words.unknown;
    return {
      to: String(r.push_token),
      channelId: 'default',
      sound: 'default',
      priority: 'high',
      title: words.title,
      body: words.body(String(login.admin_name ?? 'Admin'), device),
      data: { type: 'admin_security_alert', login_record_id: String(login.id) },
    };
  });
  let sent = 0;
  // Batches go out one after another and fail separately. With 250 devices the runs are 100, 100
  // and 50; if the second fails, the third is still sent and the reply says 150.
  for (const batch of batches(messages)) {
    try {
      const res = await fetch(`${ctx.url()}/--/api/v2/push/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(batch),
      });
      // fetch rejects only when the request itself fails, so an error status has to be thrown here
      // to reach the catch and stay out of the count.
      if (!res.ok) throw new Error(`the relay answered ${res.status}`);
      sent += batch.length;
    } catch (e) {
      ctx.log(`notify-admins-threat: a batch of ${batch.length} failed: ${(e as Error).message}`);
    }
  }
  return { body: { sent } };
};

export default notifyAdminsThreat;
