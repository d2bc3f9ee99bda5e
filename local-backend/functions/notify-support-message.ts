// Tells every administrator of the message the caller has just written in one of their own
// support tickets. The message is found here (the caller's newest, of the last minutes, on the
// user's side); the text is the server's: the sender's name and the message's start.
import type { ServerFunction } from '../functions';
import { preview, sendAdminNotice, type Language } from './_shared/adminNotice';
import { refuseCall, UUID } from './_shared/calls';

const TITLES: Record<Language, string> = { en: 'New support reply', ar: 'رد جديد في محادثة الدعم', fr: 'Nouvelle réponse à l’assistance' };
const UNNAMED: Record<Language, string> = { en: 'User', ar: 'مستخدم', fr: 'Utilisateur' };
const PREVIEW_LENGTH = 80;

const notifySupportMessage: ServerFunction = async (req, ctx) => {
  const refused = refuseCall(req);
  if (refused) return refused;
  const ticketId = (req.body as { ticket_id?: unknown } | null)?.ticket_id;
  if (typeof ticketId !== 'string' || !UUID.test(ticketId)) return { status: 400, body: { error: 'ticket_id is required' } };
  const userId = req.caller.userId!;
  const [message] = await ctx.asService(
    `select m.id, m.message, p.full_name
       from public.support_messages m
       join public.support_tickets t on t.id = m.ticket_id and t.user_id = $1
       join public.profiles p on p.id = m.sender_id
      where m.ticket_id = $2 and m.sender_id = $1 and not m.is_admin
        and m.created_at > now() - interval '5 minutes'
      order by m.created_at desc limit 1`,
    [userId, ticketId],
  );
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
};

export default notifySupportMessage;
