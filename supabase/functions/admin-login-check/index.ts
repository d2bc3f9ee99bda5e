// Records an administrator's sign-in: one history row, flagged when the device is not yet
// trusted or the hour is unusual, and the per-device row kept up to date, in one procedure
// (record_admin_sign_in). The caller is the administrator signing in; nobody records a sign-in
// in another administrator's name.
import { refuseCall } from '../_shared/calls.ts';
import { must, serve } from '../_shared/serve.ts';

const FIELDS = ['device_id', 'device_name', 'device_model', 'device_os', 'device_type'] as const;
const MAX_FIELD = 200;
/** Sign-ins between midnight and 06:00 (Nouakchott keeps UTC) are unusual for the team. */
const QUIET_HOURS_END = 6;

type Body = Partial<Record<(typeof FIELDS)[number] | 'admin_id', unknown>>;
type Recorded = { admin: boolean; revoked?: boolean; login_record_id?: string; suspicion_reasons?: string[] };

export default serve('admin-login-check', async (req, ctx) => {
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

  const session = req.caller.claims.session_id;
  const r = must(
    await ctx.service.rpc('record_admin_sign_in', {
      p_admin_id: caller,
      p_session_id: typeof session === 'string' ? session : null,
      p_device_id: values.device_id,
      p_device_name: values.device_name,
      p_device_model: values.device_model,
      p_device_os: values.device_os,
      p_device_type: values.device_type,
      p_unusual_hour: new Date().getUTCHours() < QUIET_HOURS_END,
    }),
  ) as Recorded;
  if (!r.admin) return { status: 403, body: { error: 'Administrators only' } };
  if (r.revoked) {
    // a device confirmed as a threat stays out until a super administrator marks one of its
    // sign-ins safe: the attempt is recorded for review and the session it opened is ended
    return {
      status: 403,
      body: { error: 'This device was revoked after a confirmed threat.', code: 'SA004', login_record_id: r.login_record_id },
    };
  }
  return { body: { recorded: true, login_record_id: r.login_record_id, suspicion_reasons: r.suspicion_reasons ?? [] } };
});
