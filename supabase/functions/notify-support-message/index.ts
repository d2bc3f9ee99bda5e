// Tells every administrator of the message the caller has just written in one of their own
// support tickets. The message is found here (the caller's newest, of the last minutes, on the
// user's side); the text is the server's: the sender's name and the message's start.
import { preview, sendAdminNotice, type Language } from '../_shared/adminNotice.ts';
import { refuseCall, UUID } from '../_shared/calls.ts';
import { must, serve } from '../_shared/serve.ts';

const TITLES: Record<Language, string> = { en: 'New support reply', ar: 'رد جديد في محادثة الدعم', fr: 'Nouvelle réponse à l’assistance' };
const UNNAMED: Record<Language, string> = { en: 'User', ar: 'مستخدم', fr: 'Utilisateur' };
const PREVIEW_LENGTH = 80;

export default serve('notify-support-message', async (req, ctx) => {
  const refused = refuseCall(req);
  if (refused) return refused;
  const ticketId = (req.body as { ticket_id?: unknown } | null)?.ticket_id;
  if (typeof ticketId !== 'string' || !UUID.test(ticketId)) return { status: 400, body: { error: 'ticket_id is required' } };
  const userId = req.caller.userId!;
  const message = must(await ctx.service.rpc('newest_own_support_message', { p_user: userId, p_ticket: ticketId })) as {
    id: string;
    message: string;
    full_name: string | null;
  } | null;
  if (!message) return { status: 409, body: { error: 'No new message of yours in this ticket' } };
  const name = String(message.full_name ?? '').trim().slice(0, 80);
  const text = preview(String(message.message).trim(), PREVIEW_LENGTH);
  return sendAdminNotice(ctx, {
    userId,
    event: 'support_message',
    subjectId: String(message.id),
    data: { type: 'admin_support_reply', ticket_id: ticketId },
    text: (language) => ({ title: TITLES[language], body: `${name || UNNAMED[language]}: ${text}` }),
  });
});
