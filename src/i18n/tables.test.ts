import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ar } from './ar';
import { en } from './en';
import { fr } from './fr';

type Table = { [name: string]: string | Table };

function flatten(table: Table, prefix = '', out = new Map<string, string>()): Map<string, string> {
  for (const [name, value] of Object.entries(table)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') out.set(key, value);
    else flatten(value, key, out);
  }
  return out;
}

const tables = { en: flatten(en as Table), ar: flatten(ar as Table), fr: flatten(fr as Table) };
const placeholders = (text: string) =>
  [...new Set([...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]))].sort();

// The Arabic text offers to save a wallet without naming the network, on purpose.
const PLACEHOLDER_EXCEPTIONS = new Set(['ar:savedWallets.emptyForNetwork']);

describe('text catalogue', () => {
  it('holds the same keys in English, Arabic and French', () => {
    const enKeys = [...tables.en.keys()].sort();
    expect([...tables.ar.keys()].sort()).toEqual(enKeys);
    expect([...tables.fr.keys()].sort()).toEqual(enKeys);
    expect(enKeys.length).toBeGreaterThanOrEqual(2140);
  });

  it('has a non-empty text for every key', () => {
    for (const [lang, table] of Object.entries(tables)) {
      const empty = [...table].filter(([, text]) => text.trim() === '').map(([k]) => `${lang}:${k}`);
      expect(empty).toEqual([]);
    }
  });

  it('uses the same placeholders in every language', () => {
    const mismatches: string[] = [];
    for (const [key, text] of tables.en) {
      const want = placeholders(text);
      for (const lang of ['ar', 'fr'] as const) {
        if (PLACEHOLDER_EXCEPTIONS.has(`${lang}:${key}`)) continue;
        const got = placeholders(tables[lang].get(key) ?? '');
        if (got.join() !== want.join()) mismatches.push(`${lang}:${key} has {${got}} not {${want}}`);
      }
    }
    expect(mismatches).toEqual([]);
  });

  it('writes Arabic with Western digits', () => {
    const easternDigits = [...tables.ar].filter(([, text]) => /[\u0660-\u0669\u06F0-\u06F9]/.test(text));
    expect(easternDigits.map(([k]) => k)).toEqual([]);
  });

  it('holds every key the app looks up by a literal name', () => {
    const root = join(__dirname, '..');
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) {
          if (path !== __dirname) walk(path);
        } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(path);
      }
    };
    walk(root);
    const lookup = /\b(?:t|tForLocale\([^,()]+,)\s*\(?\s*['"]([A-Za-z0-9_]+(?:\.[A-Za-z0-9_]+)+)['"]/g;
    const missing: string[] = [];
    for (const file of files) {
      for (const m of readFileSync(file, 'utf8').matchAll(lookup)) {
        if (!tables.en.has(m[1])) missing.push(`${relative(root, file)}: ${m[1]}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
