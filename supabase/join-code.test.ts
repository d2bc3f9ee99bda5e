// A sign-up through a join link: the code goes as the sign-up's user data of the phone code
// request, as the app sends it, and only the account that sign-in makes takes it.
import { anonClient, devCode, newUser, startTestBackend, type TestBackend } from '../local-backend/testing';

let backend: TestBackend;
let seq = 0;

beforeAll(async () => {
  backend = await startTestBackend();
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

const phoneOf = () => `+22248${String(++seq).padStart(6, '0')}`;

/** Signs in by phone as the app does, with the join link's code when there is one. */
async function signIn(phone: string, code: string | null, resendWith: string | null = code): Promise<string> {
  const anon = anonClient(backend);
  const request = (c: string | null) => anon.auth.signInWithOtp(c ? { phone, options: { data: { referral_code: c } } } : { phone });
  expect((await request(code)).error).toBeNull();
  // the resend asks again; its data is what the sign-in takes
  if (resendWith !== code) expect((await request(resendWith)).error).toBeNull();
  const token = await devCode(backend, `phone=${encodeURIComponent(phone)}`);
  const { data, error } = await anon.auth.verifyOtp({ phone, token, type: 'sms' });
  if (error || !data.user) throw error ?? new Error('no user');
  return data.user.id;
}

const account = async (id: string) =>
  (await backend.sql(`select p.referred_by, u.raw_user_meta_data as meta from public.profiles p join auth.users u on u.id = p.id where p.id = $1`, [id]))[0];

describe('signing up with a join link code', () => {
  it.each<[string, (code: string) => string | null, boolean]>([
    ['the code as shared', (code) => code, true],
    ['the code in small letters', (code) => code.toLowerCase(), true],
    ['a code that names nobody', () => 'NOSUCH22', false],
    ['no code', () => null, false],
  ])('%s', async (_name, typed, linked) => {
    const referrer = await newUser(backend);
    const code = (await referrer.c.rpc('generate_referral_code')).data as string;
    const sent = typed(code);
    const id = await signIn(phoneOf(), sent);
    const row = await account(id);
    // the user data is stored as sent, the link only for a code that names an account
    expect(row.meta).toEqual(sent ? { referral_code: sent } : {});
    expect(row.referred_by).toBe(linked ? referrer.id : null);
  });

  it('takes the code of the latest request for the code, which a resend repeats', async () => {
    const first = await newUser(backend);
    const second = await newUser(backend);
    const a = (await first.c.rpc('generate_referral_code')).data as string;
    const b = (await second.c.rpc('generate_referral_code')).data as string;
    expect((await account(await signIn(phoneOf(), a, b))).referred_by).toBe(second.id);
  });

  it('gives an existing account no referrer and keeps its user data when it signs in with a code', async () => {
    const referrer = await newUser(backend);
    const code = (await referrer.c.rpc('generate_referral_code')).data as string;
    const phone = phoneOf();
    const id = await signIn(phone, null);
    expect(await signIn(phone, code)).toBe(id);
    expect(await account(id)).toEqual({ referred_by: null, meta: {} });
  });
});
