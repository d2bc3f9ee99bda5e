// The CLI's settings for a hosted project (supabase/config.toml): a section for every server
// function the app or the database calls and for every function folder deployed, each with its
// token check set and the shared import map.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** `[functions.<name>]` sections with their keys, as written (strings unquoted). */
function functionSections(toml: string): Map<string, Record<string, string | boolean>> {
  const sections = new Map<string, Record<string, string | boolean>>();
  let current: Record<string, string | boolean> | null = null;
  for (const raw of toml.split('\n')) {
    const line = raw.replace(/#.*$/, '').trim();
    if (!line) continue;
    const header = /^\[(.+)\]$/.exec(line);
    if (header) {
      const name = /^functions\.([a-z0-9-]+)$/.exec(header[1])?.[1];
      current = name ? {} : null;
      if (name) sections.set(name, current!);
      continue;
    }
    const pair = /^([a-z_]+)\s*=\s*(.+)$/.exec(line);
    if (current && pair) current[pair[1]] = pair[2] === 'true' ? true : pair[2] === 'false' ? false : pair[2].replace(/^"(.*)"$/, '$1');
  }
  return sections;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

/** Every function name the app invokes, posts to or names as a sending function. */
function appCalls(): Set<string> {
  const names = new Set<string>();
  const patterns = [/functions\.invoke\(\s*'([a-z0-9-]+)'/g, /\/functions\/v1\/([a-z0-9-]+)/g, /fnName: '([a-z0-9-]+)'/g];
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const p of patterns) for (const m of text.matchAll(p)) names.add(m[1]);
  }
  return names;
}

/** Every function the migrations call or schedule. */
function databaseCalls(): Set<string> {
  const names = new Set<string>();
  const dir = path.join(ROOT, 'supabase', 'migrations');
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.sql'))) {
    const text = readFileSync(path.join(dir, file), 'utf8');
    for (const m of text.matchAll(/call_server_function(?:_on_insert)?\('([a-z0-9-]+)'/g)) names.add(m[1]);
    for (const m of text.matchAll(/foreach v_name in array array\[([^\]]+)\]/g)) {
      for (const n of m[1].matchAll(/'([a-z0-9-]+)'/g)) names.add(n[1]);
    }
  }
  return names;
}

describe('supabase/config.toml', () => {
  const sections = functionSections(readFileSync(path.join(ROOT, 'supabase', 'config.toml'), 'utf8'));
  const functionsDir = path.join(ROOT, 'supabase', 'functions');
  const deployed = existsSync(functionsDir)
    ? readdirSync(functionsDir).filter((d) => existsSync(path.join(functionsDir, d, 'index.ts')))
    : [];

  it('finds the calls it checks', () => {
    expect(appCalls().size).toBeGreaterThan(15);
    expect([...databaseCalls()].sort()).toEqual(['extract-receipt', 'notify-admins-message', 'run-order-jobs', 'send-rate-alert-pushes']);
  });

  it.each([
    ['the app calls', appCalls],
    ['the database calls', databaseCalls],
    ['deployed from supabase/functions/', () => new Set(deployed)],
  ])('has a section for every function %s', (_what, names) => {
    const missing = [...names()].filter((n) => !sections.has(n));
    expect(missing).toEqual([]);
  });

  it('names only functions that are called or deployed', () => {
    const known = new Set([...appCalls(), ...databaseCalls(), ...deployed]);
    expect([...sections.keys()].filter((n) => !known.has(n))).toEqual([]);
  });

  it('sets each token check and the shared import map', () => {
    for (const [name, keys] of sections) {
      expect({ name, verify_jwt: typeof keys.verify_jwt, import_map: keys.import_map }).toEqual({
        name,
        verify_jwt: 'boolean',
        import_map: '../deno.json',
      });
    }
    // the CLI resolves it from this folder: the import map the functions are checked with
    expect(existsSync(path.join(ROOT, 'deno.json'))).toBe(true);
    // the one the app posts to with the publishable key when no session is held
    expect([...sections].filter(([, k]) => k.verify_jwt === false).map(([n]) => n)).toEqual(['extract-receipt']);
  });
});
