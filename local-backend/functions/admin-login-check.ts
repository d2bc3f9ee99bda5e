// Records an administrator's sign-in: one history row, flagged when the device is not yet
// trusted or the hour is unusual, and the per-device row kept up to date. The caller is the
// administrator signing in; nobody records a sign-in in another administrator's name.
import type { ServerFunction } from '../functions';
import { refuseCall } from './_shared/calls';

const FIELDS = ['device_id', 'device_name', 'device_model', 'device_os', 'device_type'] as const;
const MAX_FIELD = 200;
/** Sign-ins between midnight and 06:00 (Nouakchott keeps UTC) are unusual for the team. */
const QUIET_HOURS_END = 6;

type Body = Partial<Record<(typeof FIELDS)[number] | 'admin_id', unknown>>;

const adminLoginCheck: ServerFunction = async (req, ctx) => {
  const refused = refuseCall(req);
  if (refused) return refused;
  const caller = req.caller.userId!;
  const b = (req.body ?? {}) as Body;
  if (b.admin_id !== undefined && b.admin_id !== caller) {
    return { status: 403, body: { error: 'A sign-in is recorded for the caller only' } };
  }
  const values: Record<string, string | null> = {};
  for (const f of FIELDS) {
    const v = b[f];
    if (v === undefined || v === null) values[f] = null;
    else if (typeof v === 'string' && v.length <= MAX_FIELD) values[f] = v;
    else return { status: 400, body: { error: `${f} must be a text of at most ${MAX_FIELD} characters` } };
  }
  if (!values.device_id) return { status: 400, body: { error: 'device_id is required' } };

  const [me] = await ctx.asService(
    `select full_name from public.profiles where id = $1 and role = 'admin' and not is_banned`,
    [caller],
  );
  if (!me) return { status: 403, body: { error: 'Administrators only' } };

  const [known] = await ctx.asService(
    'select is_trusted, is_revoked, revocation_reason from public.admin_trusted_devices where admin_id = $1 and device_id = $2',
    [caller, values.device_id],
  );
  if (known?.is_revoked === true && known.revocation_reason === 'confirmed_threat') {
    // A device confirmed as a threat stays out until a super administrator marks one of its
    // sign-ins safe: the attempt is recorded for review and the session it opened is ended.
    const [record] = await ctx.asService(
      `insert into public.admin_login_history
         (admin_id, admin_name, device_id, device_name, device_model, device_os, device_type, is_suspicious, suspicion_reasons)
       values ($1, $2, $3, $4, $5, $6, $7, true, array['revoked_device'])
       returning id`,
      [caller, me.full_name ?? 'Admin', values.device_id, values.device_name, values.device_model, values.device_os, values.device_type],
    );
    const session = req.caller.claims?.session_id;
    if (typeof session === 'string') await ctx.asService('delete from auth.sessions where id = $1 and user_id = $2', [session, caller]);
    return {
      status: 403,
      body: { error: 'This device was revoked after a confirmed threat.', code: 'SA004', login_record_id: record.id },
    };
  }
  if (known?.is_revoked === true) {
    // revoked from the device list: the device starts again as a new one, with a fresh alert
    await ctx.asService(
      `update public.admin_trusted_devices
          set is_revoked = false, revoked_at = null, revoked_by = null, revocation_reason = null,
              is_trusted = false, trusted_at = null, trusted_by_admin_id = null
        where admin_id = $1 and device_id = $2`,
      [caller, values.device_id],
    );
  }
  const reasons: string[] = [];
  if (!known || known.is_trusted !== true || known.is_revoked === true) reasons.push('new_device');
  if (new Date().getUTCHours() < QUIET_HOURS_END) reasons.push('unusual_hour');

  const [record] = await ctx.asService(
    `insert into public.admin_login_history
       (admin_id, admin_name, device_id, device_name, device_model, device_os, device_type,
        is_suspicious, suspicion_reasons)
     values ($1, $2, $3, $4, $5, $6, $7, $8, $9::text[])
     returning id`,
    [
      caller,
      me.full_name ?? 'Admin',
      values.device_id,
      values.device_name,
      values.device_model,
      values.device_os,
      values.device_type,
      reasons.length > 0,
      reasons.length > 0 ? reasons : null,
    ],
  );
  await ctx.asService(
    `insert into public.admin_trusted_devices (admin_id, device_id, device_name, device_os, successful_logins)
     values ($1, $2, $3, $4, 1)
     on conflict (admin_id, device_id) do update
       set device_name = excluded.device_name,
           device_os = excluded.device_os,
           last_login_at = now(),
           successful_logins = public.admin_trusted_devices.successful_logins + 1`,
    [caller, values.device_id, values.device_name, values.device_os],
  );
  return { body: { recorded: true, login_record_id: record.id, suspicion_reasons: reasons } };
};

export default adminLoginCheck;
