// Every action written to the administrators' log, by the migrations, the server functions and
// the app, has its words in the activity log's catalogue, in the three languages, each sentence
// with the same placeholders; and every kind of target has a word.
import { readdirSync, readFileSync } from 'fs';
import path from 'path';
import { LOGGED_ACTIONS, TARGET_TYPES } from '@/admin-console/activity/activityRules';
import { ar } from '@/i18n/ar';
import { en } from '@/i18n/en';
import { fr } from '@/i18n/fr';

const root = path.join(__dirname, '..');
const read = (dir: string, ext: RegExp) =>
  readdirSync(path.join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => ext.test(f) && !f.includes('.test.'))
    .map((f) => readFileSync(path.join(root, dir, f), 'utf8'));

/** The actions a text writes: as the first argument of log_admin_action, or the action value of an insert into the log. */
function writtenActions(text: string): Set<string> {
  const found = new Set<string>();
  const lit = "'([a-z_]+)'";
  const choice = `case when [^;']*? then ${lit} else ${lit} end`;
  const add = (re: RegExp, from: number[] = [1]) => {
    for (const m of text.matchAll(re)) for (const i of from) found.add(m[i]);
  };
  add(new RegExp(`log_admin_action\\(\\s*${lit}`, 'g'));
  add(new RegExp(`log_admin_action\\(\\s*${choice}`, 'g'), [1, 2]);
  add(new RegExp(`admin_audit_log\\s*\\([^)]*\\)\\s*values\\s*\\(\\s*[^,]+,\\s*${lit}(?!\\s*\\|\\|)`, 'g'));
  add(new RegExp(`admin_audit_log\\s*\\([^)]*\\)\\s*values\\s*\\(\\s*[^,]+,\\s*${choice}`, 'g'), [1, 2]);
  // an action held in a variable first
  add(new RegExp(`v_action := ${lit}`, 'g'));
  for (const m of text.matchAll(/v_action := case[\s\S]*?end;/g)) for (const w of m[0].matchAll(/then '([a-z_]+)'|else '([a-z_]+)'/g)) found.add(w[1] ?? w[2]);
  // a name put together: 'stem_' || case … end || case … end
  for (const m of text.matchAll(new RegExp(`'([a-z_]+_)'\\s*\\|\\|\\s*${choice}\\s*\\|\\|\\s*case when [^;]*? then ${lit} else '' end`, 'g'))) {
    for (const mid of [m[2], m[3]]) for (const tail of [m[4], '']) found.add(`${m[1]}${mid}${tail}`);
  }
  // the app's entries
  if (text.includes('logAdminAction(')) add(/action: '([a-z_]+)'/g);
  return found;
}

const written = new Set([...read('supabase/migrations', /\.sql$/), ...read('supabase/functions', /\.ts$/), ...read('src', /\.tsx?$/)].flatMap((t) => [...writtenActions(t)]));

describe('the actions written to the log', () => {
  it('are found where they are written', () => {
    // a sample of each way of writing one, so a scan that stopped finding them fails here
    for (const a of ['session_start', 'maintenance_off', 'user_suspended', 'admin_role_changed', 'fraud_attempt_confirmed_banned', 'verification_override_confirmed_reject_sell', 'refund_issued', 'compliance_report_generated', 'whitelist_user_added']) {
      expect([a, written.has(a)]).toEqual([a, true]);
    }
  });

  it('each have words in the catalogue', () => {
    expect([...written].filter((a) => !LOGGED_ACTIONS.includes(a)).sort()).toEqual([]);
  });

  const placeholders = (s: string) => [...s.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
  it.each([
    ['ar', ar],
    ['fr', fr],
  ])('say the same thing in %s, with the same placeholders, and every target kind has a word', (_lang, table) => {
    const said = (t: { admin: { activity: { said: object } } }) => t.admin.activity.said as Record<string, string>;
    for (const a of [...LOGGED_ACTIONS, 'other']) {
      expect([a, typeof said(en)[a], typeof said(table)[a]]).toEqual([a, 'string', 'string']);
      expect([a, placeholders(said(table)[a])]).toEqual([a, placeholders(said(en)[a])]);
    }
    for (const type of [...TARGET_TYPES, 'none']) {
      expect([type, (en.admin.activity.targetOf as Record<string, string>)[type]?.length > 0, (table.admin.activity.targetOf as Record<string, string>)[type]?.length > 0]).toEqual([type, true, true]);
    }
  });
});
