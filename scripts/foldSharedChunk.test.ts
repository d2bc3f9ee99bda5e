/*
 * Checks the folding on a small made-up export, both by the text of the resulting scripts and by
 * running them. `exported` builds new asset objects at each call, because the folding changes
 * those it is given; `before` therefore still holds the old names when `after` is compared with
 * it. `run` loads chosen scripts into a tiny module registry and returns one module's exports, so
 * a shared module missing from a set shows as an error naming its id.
 */
import { foldSharedChunk } from './foldSharedChunk';

type Asset = { filename: string; type: string; metadata: { isAsync?: boolean; requires?: string[]; paths?: Record<string, Record<string, string>> }; source: string };

/**
 * Stands for a content hash: it must be hex digits, and at least 16 of them, or the renaming takes
 * the script's name for one without a hash and leaves it.
 */
const H = (c: string) => c.repeat(32);
const DIR = '_expo/static/js/web';
// a module: exports its name and what it requires, as the minifier writes it
const mod = (id: number, deps: number[]) =>
  `__d(function(g,r,i,a,m,e,d){m.exports=['m${id}'${deps.map((_, k) => `,r(d[${k}])`).join('')}]},${id},[${deps.join(',')}]);`;

/**
 * Module 20 requires shared 10, which requires 11; module 30 requires shared 12; module 40
 * requires only the entry's module 1. Tests pick assets by position (0 runtime, 1 entry, 4 user
 * set, 7 Device), so a new asset belongs at the end.
 */
function exported(): Asset[] {
  const runtime = `${DIR}/__expo-metro-runtime-${H('0')}.js`;
  const common = `${DIR}/__common-${H('c')}.js`;
  const userSet = `${DIR}/userScreenSet-${H('a')}.js`;
  const adminSet = `${DIR}/adminScreenSet-${H('b')}.js`;
  // Goes into both the entry's metadata and its module 2, so a renamed set has to be followed in
  // two places.
  const paths = { '20': `/${userSet}`, '30': `/${adminSet}` };
  return [
    { filename: runtime, type: 'js', metadata: { isAsync: false, requires: [] }, source: '// runtime' },
    {
      filename: `${DIR}/entry-${H('e')}.js`,
      type: 'js',
      metadata: { isAsync: false, requires: [runtime, common], paths: { '1': paths } },
      source: `${mod(1, [])}\n__d(function(){},2,{"0":1,"paths":${JSON.stringify(paths)}});\n__r(1);\n//# sourceMappingURL=/${DIR}/entry-${H('e')}.js.map`,
    },
    { filename: common, type: 'js', metadata: { isAsync: false, requires: [] }, source: `${mod(10, [11])}\n${mod(11, [])}\n${mod(12, [])}\n//# sourceMappingURL=/${common}.map` },
    { filename: `${common}.map`, type: 'map', metadata: {}, source: '{}' },
    { filename: userSet, type: 'js', metadata: { isAsync: true, requires: [] }, source: `${mod(20, [10, 1])}\n//# sourceMappingURL=/${userSet}.map` },
    { filename: `${userSet}.map`, type: 'map', metadata: {}, source: '{}' },
    { filename: adminSet, type: 'js', metadata: { isAsync: true, requires: [] }, source: `${mod(30, [12])}\n//# sourceMappingURL=/${adminSet}.map` },
    { filename: `${DIR}/Device-${H('d')}.js`, type: 'js', metadata: { isAsync: true, requires: [] }, source: mod(40, [1]) },
  ];
}

/** Runs scripts in a small module registry as the runtime keeps one: a second definition of an id is ignored. */
function run(scripts: string[], id: number): unknown {
  const defs = new Map<number, { fn: Function; deps: number[] }>();
  const cache = new Map<number, unknown>();
  const __d = (fn: Function, mid: number, deps: number[] | Record<string, unknown>) => {
    // The first definition wins, as in the real runtime. Dependencies given as an object lose
    // their `paths` key: `{"0":1,"paths":…}` becomes `[1]`.
    if (!defs.has(mid)) defs.set(mid, { fn, deps: Array.isArray(deps) ? deps : Object.keys(deps).filter((k) => k !== 'paths').map((k) => deps[k] as number) });
  };
  // Exports are cached after the module's function returns, so the sample modules must not require
  // each other in a circle.
  const req = (mid: number): unknown => {
    if (cache.has(mid)) return cache.get(mid);
    const def = defs.get(mid);
    if (!def) throw new Error(`module ${mid} is not defined`);
    const m = { exports: {} as unknown };
    def.fn(null, req, null, null, m, m.exports, def.deps);
    cache.set(mid, m.exports);
    return m.exports;
  };
  // Every script is loaded before anything is required, so their order matters only for duplicate
  // ids. `__r` does nothing here: the entry's `__r(1)` starts no module.
  for (const s of scripts) new Function('__d', '__r', s)(__d, () => {});
  return req(id);
}

describe('folding the shared script into the scripts loaded on demand', () => {
  const before = exported();
  const after = foldSharedChunk(exported()) as Asset[];
  // Looks up by prefix because the hash may have changed; the type check passes over the source
  // map, whose name begins the same.
  const named = (prefix: string) => after.find((a) => a.type === 'js' && a.filename.includes(`/${prefix}-`))!;

  it('leaves no shared script, and the first script requires none', () => {
    expect(after.some((a) => a.filename.includes('__common'))).toBe(false);
    expect(named('entry').metadata.requires).toEqual([before[0].filename]);
  });

  it('gives each set the shared modules it uses, with theirs, and runs it on the first script alone', () => {
    const entry = named('entry').source;
    // Module 11 comes along only through 10's own dependencies, while module 1 is still taken from
    // the entry.
    expect(run([entry, named('userScreenSet').source], 20)).toEqual(['m20', ['m10', ['m11']], ['m1']]);
    expect(run([entry, named('adminScreenSet').source], 30)).toEqual(['m30', ['m12']]);
    expect(named('userScreenSet').source).not.toContain(',12,[');
    expect(named('adminScreenSet').source).not.toContain(',10,[');
  });

  it('renames a script whose content changed, and the first script names it so and is renamed with it', () => {
    const user = named('userScreenSet');
    expect(user.filename).not.toBe(before[4].filename);
    expect(user.source).toContain(`sourceMappingURL=/${user.filename}.map`);
    expect(after.some((a) => a.filename === `${user.filename}.map`)).toBe(true);
    const entry = named('entry');
    // The entry takes in no shared module; its text changes only because it names the sets, which
    // gives it a new name one round later.
    expect(entry.source).toContain(`/${user.filename}`);
    expect(JSON.stringify(entry.metadata.paths)).toContain(user.filename);
    expect(entry.source).not.toContain(before[4].filename);
    expect(entry.filename).not.toBe(before[1].filename);
    // one that needed nothing shared keeps its name and text
    expect(named('Device')).toEqual(before[7]);
  });

  it('gives the same names for the same export', () => {
    expect((foldSharedChunk(exported()) as Asset[]).map((a) => a.filename)).toEqual(after.map((a) => a.filename));
  });

  it('leaves an export with no shared script as it is', () => {
    const single = exported().filter((a) => !a.filename.includes('__common'));
    expect(foldSharedChunk(single)).toEqual(single);
  });
});
