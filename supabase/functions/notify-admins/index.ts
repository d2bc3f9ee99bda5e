// Tells the other administrators' devices about something an administrator did (a payment
// confirmed, an order taken up). Only administrators call it: a user's action reaches them
// through the function of its event (notify-identity-submitted, notify-support-message),
// whose text the server writes. The tokens are looked up here: no account ever reads them. The
// sender may give the notice in each language (`texts`): each recipient then gets it in the
// language of their profile, and the plain title and body otherwise.
import { adminPushTargets, postOnce, pushTo, type NoticeText } from '../_shared/adminNotice.ts';
import { refuseCall } from '../_shared/calls.ts';
import { pushRelay } from '../_shared/pushRelay.ts';
import { must, serve } from '../_shared/serve.ts';

const MAX_TITLE = 120;
const MAX_BODY = 500;
const MAX_DATA_KEYS = 12;
const MAX_DATA_VALUE = 200;

type Body = { title?: unknown; body?: unknown; data?: unknown; skip_self?: unknown; texts?: unknown };
const LANGUAGES = ['en', 'ar', 'fr'] as const;

const fitsText = (title: unknown, body: unknown): boolean =>
  typeof title === 'string' && title.trim() !== '' && title.length <= MAX_TITLE && typeof body === 'string' && body.length <= MAX_BODY;

/** The notice per language: none given is {}, anything but known languages' texts is null. */
function checkTexts(texts: unknown): Partial<Record<string, NoticeText>> | null {
  if (texts === undefined) return {};
  if (typeof texts !== 'object' || texts === null || Array.isArray(texts)) return null;
  const out: Partial<Record<string, NoticeText>> = {};
  for (const [language, text] of Object.entries(texts as Record<string, unknown>)) {
    if (!(LANGUAGES as readonly string[]).includes(language) || typeof text !== 'object' || text === null) return null;
    const { title, body } = text as Record<string, unknown>;
    if (!fitsText(title, body)) return null;
    out[language] = { title: title as string, body: body as string };
  }
  return out;
}

function checkData(data: unknown): Record<string, string> | null {
  if (data === undefined) return {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const entries = Object.entries(data as Record<string, unknown>);
  if (entries.length > MAX_DATA_KEYS) return null;
  const out: Record<string, string> = {};
  for (const [k, v] of entries) {
    if (typeof v !== 'string' || v.length > MAX_DATA_VALUE) return null;
    out[k] = v;
  }
  return out;
}

export default serve('notify-admins', async (req, ctx) => {
  const refused = refuseCall(req);
  if (refused) return refused;
  if (must(await ctx.user.rpc('is_admin')) !== true) return { status: 403, body: { error: 'Only administrators notify administrators' } };
  const b = (req.body ?? {}) as Body;
  const data = checkData(b.data);
  const texts = checkTexts(b.texts);
  if (
    !fitsText(b.title, b.body) ||
    data === null ||
    texts === null ||
    (b.skip_self !== undefined && typeof b.skip_self !== 'boolean')
  ) {
    return { status: 400, body: { error: 'title, body, data and texts (texts only) are required within their limits' } };
  }
  const relay = pushRelay(ctx.settings);
  const targets = await adminPushTargets(ctx.service, { except: b.skip_self === true ? req.caller.userId : null });
  const plain: NoticeText = { title: b.title as string, body: b.body as string };
  const messages = targets.map((r) => pushTo(r.push_token, texts[String(r.preferred_language)] ?? plain, data));
  return { body: { sent: await postOnce(ctx, relay, messages, 'notify-admins') } };
});
