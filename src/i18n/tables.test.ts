/*
 * Holds the three language tables to the catalogue's rules: matching keys and placeholders,
 * complete plural forms, settled wording, typography, and a text for the keys the source looks up
 * by literal name. The nested tables are first flattened into maps from dotted key to text, which
 * the checks then scan. Most checks gather the offenders into a list and compare it with an empty
 * one, so a failure shows the offending keys together instead of stopping at the first.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { PLURAL_FORMS } from './plural';
import { tables as loaded } from '@/testing/allTables';
import type { Language, Table } from './tables';
import { translate } from './translate';

/**
 * Nested calls write into the one `out` map handed down, so their return value can be dropped. A
 * text at orders → buy → split lands under "orders.buy.split"; a section with nothing in it leaves
 * no entry.
 */
function flatten(table: Table, prefix = '', out = new Map<string, string>()): Map<string, string> {
  for (const [name, value] of Object.entries(table)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') out.set(key, value);
    else flatten(value, key, out);
  }
  return out;
}

const LANGUAGES = ['en', 'ar', 'fr'] as const;
const tables = { en: flatten(loaded.en), ar: flatten(loaded.ar), fr: flatten(loaded.fr) };
/**
 * Names come out distinct and sorted, so neither word order nor repetition counts as a difference
 * between languages: "{{total}}, {{n}}, {{n}}" gives n, total. The sorting is also what lets the
 * tests compare two lists by joining them.
 */
const placeholders = (text: string) =>
  [...new Set([...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]))].sort();

/** Keys that carry plural forms in a language (those with a `_one` form), and their form keys. */
function counted(lang: Language) {
  const table = tables[lang];
  // `_one` serves as the mark of a counted key because it is a form in all three languages. A
  // `_one` key whose plain key is absent yields no base and stays among the plain keys.
  const bases = [...table.keys()].filter((k) => table.has(`${k}_one`));
  // Built from the forms the language should have, not from those present, so the set can name
  // keys the table lacks. A foreign form, such as `_few` in English, is not in it and is therefore
  // compared as a plain key.
  const formKeys = new Set(bases.flatMap((k) => PLURAL_FORMS[lang].map((f) => `${k}_${f}`)));
  return { bases, formKeys };
}
/**
 * Arabic has six forms where English and French have two, so the forms must come out before key
 * sets can be equal. The sort matters because toEqual compares arrays in order.
 */
const plainKeys = (lang: Language) => {
  const { formKeys } = counted(lang);
  return [...tables[lang].keys()].filter((k) => !formKeys.has(k)).sort();
};

// A value of the data that happens to end like a plural form.
const NOT_PLURAL_FORMS = new Set(['admin.compliance.purpose_other']);
// Sections only administrators see, where "KYC" stays the working word.
const ADMIN_SECTION = /^(admin|adminReferrals)\./;

describe('text catalogue', () => {
  it('holds the same keys in English, Arabic and French, plural forms apart', () => {
    const enKeys = plainKeys('en');
    expect(plainKeys('ar')).toEqual(enKeys);
    expect(plainKeys('fr')).toEqual(enKeys);
    // Tables that were all empty would agree with one another; this floor makes a catalogue that
    // lost many keys in every language fail.
    expect(enKeys.length).toBeGreaterThanOrEqual(2130);
  });

  it('has a non-empty text for every key', () => {
    for (const [lang, table] of Object.entries(tables)) {
      // `trim` also strips no-break spaces, so a text made only of those counts as empty.
      const empty = [...table].filter(([, text]) => text.trim() === '').map(([k]) => `${lang}:${k}`);
      expect(empty).toEqual([]);
    }
  });

  it('uses the same placeholders in every language', () => {
    const mismatches: string[] = [];
    for (const key of plainKeys('en')) {
      const want = placeholders(tables.en.get(key) ?? '');
      for (const lang of ['ar', 'fr'] as const) {
        // A key the language lacks reads as a text without placeholders, so it is reported here
        // only when the English has some; the comparison of keys catches the others.
        const got = placeholders(tables[lang].get(key) ?? '');
        if (got.join() !== want.join()) mismatches.push(`${lang}:${key} has {${got}} not {${want}}`);
      }
    }
    expect(mismatches).toEqual([]);
  });

  it.each(LANGUAGES)('gives every counted %s key each form of the language, and no other', (lang) => {
    const table = tables[lang];
    const { bases } = counted(lang);
    const problems: string[] = [];
    for (const base of bases) {
      for (const form of PLURAL_FORMS[lang]) {
        if (!table.has(`${base}_${form}`)) problems.push(`${base} lacks _${form}`);
      }
    }
    for (const key of table.keys()) {
      const m = /^(.+)_(zero|one|two|few|many|other)$/.exec(key);
      // A suffix alone proves nothing: the key is judged only if what precedes it is itself a key.
      // With `left` and `left_one` in English, `left_few` is reported as no form of English;
      // `left_other` beside `left` but without `left_one` is reported as standing alone.
      if (!m || NOT_PLURAL_FORMS.has(key) || !table.has(m[1])) continue;
      if (!bases.includes(m[1])) problems.push(`${key} stands without the key's other forms`);
      else if (!PLURAL_FORMS[lang].includes(m[2] as never)) problems.push(`${key} is no form of ${lang}`);
    }
    expect(problems).toEqual([]);
    // With no counted keys at all both loops would find nothing to report, so a minimum is asked
    // of Arabic, the language with the most forms.
    if (lang === 'ar') expect(bases.length).toBeGreaterThanOrEqual(30);
  });

  // Arabic may name the count in words ("دقيقتان") in its zero, one and two forms; every other
  // form shows the number, and each form keeps the key's other placeholders.
  it.each(LANGUAGES)('keeps the placeholders of each %s form', (lang) => {
    const table = tables[lang];
    const problems: string[] = [];
    for (const base of counted(lang).bases) {
      const want = placeholders(table.get(base) ?? '');
      // `count` is preferred to `n`, the same order in which translate looks for the count.
      const countName = want.includes('count') ? 'count' : 'n';
      if (!want.includes(countName)) problems.push(`${base} has no count placeholder`);
      for (const form of PLURAL_FORMS[lang]) {
        const got = placeholders(table.get(`${base}_${form}`) ?? '');
        const wordsAllowed = lang === 'ar' && ['zero', 'one', 'two'].includes(form);
        // For a plain text with {{n}} and {{name}}, an Arabic `_two` may hold {{name}} alone, but
        // dropping {{name}} is still reported. Once a form does show the number, the full set is
        // expected again.
        const expected = wordsAllowed && !got.includes(countName) ? want.filter((p) => p !== countName) : want;
        if (got.join() !== expected.join()) problems.push(`${base}_${form} has {${got}} not {${expected}}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('puts no English article before a network name it cannot agree with ("a ERC20")', () => {
    const wrong: string[] = [];
    for (const [key, text] of tables.en) {
      if (!text.includes('{{network}}')) continue;
      for (const network of ['TRC20', 'BEP20', 'ERC20']) {
        // The article can only be judged once the network is filled in, so each text is rendered
        // with all three names.
        const shown = translate('en', key, { network });
        // The first class lists capitals whose spoken names begin with a vowel sound, as in "an
        // ERC20"; the second lists the others, as in "a TRC20". Requiring a capital or digit after
        // the first letter keeps ordinary capitalised words out of the match.
        if (/\ba [AEFHILMNORSX][A-Z0-9]/.test(shown) || /\ban [BCDGJKPQTUVWYZ][A-Z0-9]/.test(shown)) wrong.push(`${key}: ${shown}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('writes Arabic with Western digits', () => {
    const easternDigits = [...tables.ar].filter(([, text]) => /[\u0660-\u0669\u06F0-\u06F9]/.test(text));
    expect(easternDigits.map(([k]) => k)).toEqual([]);
  });

  // A line's direction follows its first letter: a leading USDT or TXID would lay an Arabic line
  // out left to right. A placeholder that holds words or codes counts as Latin, one that holds a
  // number does not; input hints for what is typed left to right (numbers, addresses) stand apart.
  it('starts every Arabic line with an Arabic letter', () => {
    // Names missing from this list are treated as numbers, so a new placeholder that holds words
    // or codes has to be added here for its lines to be judged rightly.
    const TEXT_VALUES = /\{\{\s*(name|email|phone|device|subject|value|order|orderNumber|provider|network|method|doc|detected|selected|txid|err|detail|details|reason|id|role|code|url|full|currency|typed|v|installed|gas|wallet|address|token|asset|symbol|unit)\s*\}\}/g;
    const latinFirst = [...tables.ar].filter(([key, text]) =>
      !/Placeholder$/.test(key) &&
      text.split('\n').some((line) => {
        // The listed names must be replaced first, since the second pattern matches any
        // placeholder. "{{name}} …" becomes "x …" and is reported, while "{{count}} …" becomes "0
        // …", where the digit is no letter and the search moves on to the next word.
        const first = /\p{L}/u.exec(line.replace(TEXT_VALUES, 'x').replace(/\{\{\s*\w+\s*\}\}/g, '0'));
        // A line without any letter, such as a bare number, has no first letter to judge and
        // passes.
        return first !== null && !/\p{Script=Arabic}/u.test(first[0]);
      }),
    );
    expect(latinFirst.map(([k]) => k)).toEqual([]);
  });

  it.each([
    ['ar', 'forward arrows point left', /→/, ['limit.progressionYouHere']],
    ['en', 'forward arrows point right', /←/, ['limit.progressionYouHere']],
    ['fr', 'forward arrows point right', /←/, ['limit.progressionYouHere']],
  ] as const)('in %s %s, save where an arrow points at its row', (lang, _what, wrong, pointing) => {
    const found = [...tables[lang]].filter(([k, text]) => wrong.test(text) && !(pointing as readonly string[]).includes(k));
    expect(found.map(([k]) => k)).toEqual([]);
    // The exempted key is held to the opposite rule: its arrow must be there, point against the
    // forward direction and be followed by a word.
    expect(tables[lang].get('limit.progressionYouHere')).toMatch(lang === 'ar' ? / → \p{L}/u : / ← \p{L}/u);
  });

  // One word for each concept (the glossary): the words it rules out, with the keys where the
  // word means something else.
  it.each([
    ['ar', 'tap', /انقر|النقر/u, []],
    ['ar', 'template', /قالب|قوالب/u, []],
    ['ar', 'blockchain', /بلوكشين|بلوك تشين/u, []],
    ['ar', 'transaction hash', /هاش/u, []],
    ['ar', 'super admin', /كبار المشرفين|لمشرف الأعلى|مشرف أعلى|المشرفين العامين/u, []],
    ['ar', 'whitelist', /القائمة الموثوقة/u, []],
    ['ar', 'please', /(^|[^ُ\p{L}])يرجى/u, []],
    ['ar', 'support', /(?<!فريق )الدعم/u, []],
    ['ar', 'Ethereum', /إيثيريوم/u, []],
    ['fr', 'support', /\bsupport\b/iu, []],
    ['fr', 'completed', /finalis/iu, []],
    ['fr', 'rejected', /refus/iu, ['admin.permDenied']],
    ['fr', 'settings', /réglages/iu, []],
    ['fr', 'administrator', /(?<![:@])\badmins?\b(?!@)/iu, []],
    ['fr', 'on the blockchain', /on-chain/iu, []],
    ['fr', 'transaction ID', /\bID de transaction|ID transaction/u, []],
    ['fr', 'trading limit', /limite (de trading|journalière|d’échange)|la limite de|votre limite/iu, []],
  ] as const)('in %s, %s has one word', (lang, _concept, ruledOut, exceptions) => {
    // The patterns carry no `g` flag, and must not: `test` on a global pattern remembers where it
    // stopped and could miss a match in the next text. The casts are needed because `as const`
    // gives each row its own narrow types.
    const found = [...tables[lang]].filter(
      ([k, text]) => (ruledOut as RegExp).test(text) && !(exceptions as readonly string[]).includes(k),
    );
    expect(found.map(([k, text]) => `${k}: ${text}`)).toEqual([]);
  });

  it('says "vérification d’identité" on the French user screens, not "KYC"', () => {
    const found = [...tables.fr].filter(([k, text]) => !ADMIN_SECTION.test(k) && /\bKYC\b/.test(text));
    expect(found.map(([k]) => k)).toEqual([]);
  });

  // MRU stays after an amount and as a unit ("(MRU)", "MRU/USDT"); in prose it is the currency's name.
  it.each(['ar', 'fr'] as const)('names the ouguiya in %s prose', (lang) => {
    // "40 MRU", "{{rate}} MRU", "(MRU)" and "MRU/USDT" pass; "en MRU" is reported, as nothing
    // before or after it marks an amount or a unit.
    const prose = /(?<!\d|\}\}|\d |\}\} |\(|\/ ?)MRU(?! ?\/| ?\))/u;
    const found = [...tables[lang]].filter(([, text]) => prose.test(text));
    expect(found.map(([k, text]) => `${k}: ${text}`)).toEqual([]);
  });

  describe('French spacing', () => {
    const fr = [...tables.fr];
    // Each pattern describes the forbidden form, so a match is a fault in the text. The units
    // pattern refuses a letter or digit after the unit, which lets "5 minutes" through although it
    // begins like "5 min".
    it.each([
      ['; ! ? after a narrow no-break space', /(?<!\u202F)[;!?]/u],
      [': after a no-break space (identifiers like event:read apart)', /(?<![\u00A0\w]):|[ \u202F]:/u],
      ['« » with narrow no-break spaces inside', /«(?!\u202F)|(?<!\u202F)»/u],
      ['thousands kept together', /\d \d{3}(?!\d)/u],
      ['units kept with their number', /(\d|\}\}) (%|h|min|j)(?![\p{L}\d])/u],
    ])('%s', (_rule, wrong) => {
      expect(fr.filter(([, text]) => wrong.test(text)).map(([k, text]) => `${k}: ${text}`)).toEqual([]);
    });

    it('is set at load, not written into the table files', () => {
      expect(translate('fr', 'orders.orderSent')).toBe('Commande envoyée\u202F!');
      expect(translate('fr', 'orders.buy.splitRateLocked', { rate: 40 })).toMatch(/^Taux\u00A0: 40 MRU/);
    });
  });

  it('isolates names inside Arabic sentences', () => {
    // U+2068 opens an isolate that takes its direction from its own content and U+2069 closes it,
    // so a Latin name cannot reorder the Arabic words around it.
    expect(translate('ar', 'devices.logoutOneBody', { name: 'iPhone 15' })).toContain('\u2068iPhone 15\u2069');
    // A phone number holds no letters to set its direction; inside a right-to-left sentence its
    // plus sign and digit groups could otherwise change places.
    expect(translate('ar', 'auth.codeSentTo', { phone: '+222 •• •• 12 34' })).toContain(
      '\u2068+222 •• •• 12 34\u2069',
    );
    expect(translate('en', 'devices.logoutOneBody', { name: 'iPhone 15' })).not.toMatch(/[\u2068\u2069]/);
  });

  // A label that code glues to a value ("Failed:" + error, "Step" + n) loses the French space
  // before the colon and the Arabic word order: a sentence is one key with placeholders.
  it('holds no text that exists only to be glued to a value in code', () => {
    const GLUED = [
      'admin.failedPrefix', 'admin.numberPrefix', 'admin.usdtSentTx', 'admin.priAdminSet', 'admin.orderLabelShort',
      'admin.amountLabelShort', 'admin.youEntered', 'admin.difference', 'admin.orderAmount', 'admin.orderTx', 'admin.screenshotTx',
      'kyc.sideFront', 'kyc.sideBack', 'kyc.ocrTimeout', 'kyc.ocrSideFailed', 'howItWorks.step',
      'referral.joined', 'referral.firstOrderDone', 'referral.firstOrderPending', 'voiceNote.recordedAgo',
    ];
    // These keys must stay out of all three tables; bringing one back under its old name fails
    // here.
    for (const lang of LANGUAGES) expect(GLUED.filter((k) => tables[lang].has(k))).toEqual([]);
    // labels that end in a colon stand before a field or a figure drawn in a style of its own
    const BEFORE_A_FIELD = new Set([
      'rateAlerts.notifyBuyDrops', 'rateAlerts.notifySellRises', 'admin.orderSections.realUsdtContract', 'admin.buyLabel',
      'admin.sellLabel', 'admin.rails.readAddressBack', 'admin.maxPerOrder', 'admin.minTrustScore', 'admin.dailyLimit',
      'admin.hotWalletMigration.keyNavigate', 'admin.hotWalletMigration.keyFind', 'admin.hotWalletMigration.keyAlsoAddress',
    ]);
    // English alone is scanned, since the other tables carry the same plain keys. A new label
    // ending in a colon fails until it is listed above or becomes a sentence with a placeholder.
    const prefixes = [...tables.en].filter(([k, text]) => /:\s*$/.test(text) && !BEFORE_A_FIELD.has(k)).map(([k]) => k);
    expect(prefixes).toEqual([]);
  });

  it('holds every key the app looks up by a literal name', () => {
    const root = join(__dirname, '..');
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) {
          // The catalogue's own folder is left out, with everything below it.
          if (path !== __dirname) walk(path);
        } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(path);
      }
    };
    walk(root);
    // Takes the key from calls such as t('orders.buy') and tForLocale(locale, 'orders.buy'). Only
    // quoted keys with at least one dot are seen: a key built from a template or held in a
    // variable is not checked. The word boundary keeps out functions whose names merely end in t.
    const lookup = /\b(?:t|tForLocale\([^,()]+,)\s*\(?\s*['"]([A-Za-z0-9_]+(?:\.[A-Za-z0-9_]+)+)['"]/g;
    const missing: string[] = [];
    for (const file of files) {
      // `matchAll` works on a copy of the pattern, so the shared global pattern starts from the
      // beginning in each file.
      for (const m of readFileSync(file, 'utf8').matchAll(lookup)) {
        if (!tables.en.has(m[1])) missing.push(`${relative(root, file)}: ${m[1]}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
