/*
 * Keeps the backend's refusal codes and the app's texts in step. The codes are read out of the SQL
 * migrations on disk, each must have a key in REFUSAL_KEYS, and each key must have a text in every
 * language table. The remaining cases pass errors and write outcomes through refusalText and
 * outcomeText to fix which text wins.
 */
import { getLocalReports } from '@/utils/errorReporting';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { lookup, translate } from '@/i18n/translate';
import { tables } from '@/testing/allTables';
import { outcomeText, REFUSAL_KEYS, refusalKey, refusalText } from './refusalCodes';

/**
 * Relative to this file's own folder, so moving the test breaks the path. The read then throws
 * while the suite is being collected, before any case runs.
 */
const MIGRATIONS = join(__dirname, '..', '..', 'supabase', 'migrations');

/** Each SQLSTATE a migration raises on purpose, with the files that raise it. */
function raisedCodes(): Map<string, string[]> {
  const codes = new Map<string, string[]>();
  for (const file of readdirSync(MIGRATIONS).filter((f) => f.endsWith('.sql')).sort()) {
    const sql = readFileSync(join(MIGRATIONS, file), 'utf8');
    // Finds only five-character codes written as literals, such as errcode = 'OR001'; a condition
    // name or a variable is not picked up. The match ignores case but keeps the code as written,
    // so a lower-case 'or001' would be reported as unnamed.
    for (const m of sql.matchAll(/\berrcode\s*=\s*'([0-9A-Z]{5})'/gi)) {
      // The Set lists a file once even if it raises the same code several times.
      codes.set(m[1], [...new Set([...(codes.get(m[1]) ?? []), file])]);
    }
  }
  return codes;
}

describe('backend refusal codes', () => {
  const raised = raisedCodes();

  it('finds the codes the migrations raise', () => {
    // guards the reading itself: a pattern that finds nothing would pass everything below
    expect([...raised.keys()]).toEqual(expect.arrayContaining(['OR001', 'OR012', 'PR001', 'PR002', '42501']));
  });

  it('names every raised code', () => {
    // Collects every gap with its files, so one failing run names them all. A key that no
    // migration raises passes unnoticed.
    const unnamed = [...raised].filter(([code]) => refusalKey(code) === null).map(([code, files]) => `${code} (${files.join(', ')})`);
    expect(unnamed).toEqual([]);
  });

  it('has a text for every key in English, Arabic and French', () => {
    const missing: string[] = [];
    for (const [code, key] of Object.entries(REFUSAL_KEYS)) {
      for (const [language, table] of Object.entries(tables)) {
        // A missing text and a blank one count alike.
        if (!lookup(table, key)?.trim()) missing.push(`${code} → ${language}:${key}`);
      }
    }
    expect(missing).toEqual([]);
  });

  // 'toString' exists on every plain object through its prototype, so only an own-property check
  // turns it away.
  it.each([
    ['OR008', 'orders.cannotProcess'],
    ['PR001', 'refusals.walletLimit'],
    ['23505', null], // a unique violation is no refusal of ours: the form reads it in context
    ['or001', null],
    ['toString', null],
    [null, null],
    [undefined, null],
  ])('refusalKey(%p) → %p', (code, key) => {
    expect(refusalKey(code)).toBe(key);
  });

  it.each([
    ['a known refusal in the language', { message: 'This device is not linked to your account.', code: 'DV001' }, 'fr', 'Cet appareil n’est plus associé à votre compte.'],
    ['a dropped connection as no connection, in the language', { message: 'TypeError: Failed to fetch', code: null }, 'fr', 'Pas de connexion. Vérifiez votre accès à Internet et réessayez.'],
    // the backend's English never reaches a French or Arabic screen
    ['any other failure as the screen’s own text', { message: 'duplicate key value', code: '23505' }, 'fr', 'L’action a échoué. Veuillez réessayer.'],
    ['a failure without a code, in Arabic', { message: 'new row violates row-level security policy', code: null }, 'ar', 'تعذّر تنفيذ الإجراء. يُرجى المحاولة مرة أخرى.'],
  ])('refusalText gives %s', (_what, error, language, text) => {
    // The cast only satisfies the type checker; the Arabic row still translates with 'ar'.
    expect(refusalText(error, (key, options) => translate(language as 'fr', key, options))).toBe(text);
  });

  it('keeps the backend\'s message for error tracking only', () => {
    const shown = refusalText({ message: 'permission denied for table wallets', code: '42P01' }, (key) => translate('ar', key));
    // Arabic is used because a single Latin letter would then betray the backend's message.
    expect(shown).not.toMatch(/[A-Za-z]/);
    // Reads the latest report, so nothing that reports an error may come between the call above
    // and this line.
    expect(getLocalReports().at(-1)).toMatchObject({ message: expect.stringContaining('permission denied for table wallets'), extra: expect.objectContaining({ code: '42P01' }) });
  });

  it('gives an unknown refusal the screen\'s own text when it names one', () => {
    expect(refusalText({ message: 'duplicate key value', code: '23505' }, (key) => key, 'common.actionFailed')).toBe('common.actionFailed');
  });

  // The failed row has no code, and outcomeText reads any codeless failure as no connection,
  // whereas refusalText gives the fallback for one whose message is no transport error.
  it.each([
    [{ kind: 'applied', value: undefined }, null],
    [{ kind: 'unchanged' }, 'common.actionFailed'],
    [{ kind: 'refused', refusal: { message: 'locked', code: 'OP002' } }, 'refusals.processingLocked'],
    [{ kind: 'refused', refusal: { message: 'odd', code: 'XX999' } }, 'common.actionFailed'],
    [{ kind: 'failed', error: { message: 'Network request failed', code: null } }, 'common.noConnection'],
  ] as const)('outcomeText(%p)', (outcome, key) => {
    expect(outcomeText(outcome, (k: string) => k)).toBe(key);
  });
});
