// The migrations README is the one list of what each file owns and of every refusal code the
// app must be able to name; a migration that adds a table or a code without it fails here.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const dir = path.join(__dirname, 'migrations');
const files = readdirSync(dir).filter((f) => f.endsWith('.sql')).sort();
const readme = readFileSync(path.join(dir, 'README.md'), 'utf8');
const sql = (f: string) => readFileSync(path.join(dir, f), 'utf8').replace(/--.*$/gm, '');

/** The README's table rows as cells, keyed by the first cell without its backticks. */
function rows(heading: string): Map<string, string[]> {
  const section = readme.split(/^## /m).find((s) => s.startsWith(heading)) ?? '';
  const out = new Map<string, string[]>();
  for (const line of section.split('\n')) {
    const cells = line.split('|').slice(1, -1).map((c) => c.trim());
    if (cells.length < 2 || /^-+$/.test(cells[0])) continue;
    out.set(cells[0].replace(/`/g, ''), cells);
  }
  return out;
}

describe('the migrations README', () => {
  const owners = rows('Which file owns what');
  const codes = rows('Refusal codes');

  it('names every migration file, and no file that is gone', () => {
    expect([...owners.keys()].filter((k) => k.endsWith('.sql')).sort()).toEqual(files);
  });

  it.each(files)('lists the tables and views of %s on its row', (file) => {
    const made = [...sql(file).matchAll(/create (?:table|view) public\.([a-z_]+)/g)].map((m) => m[1]);
    const row = owners.get(file)?.[1] ?? '';
    expect(made.filter((name) => !row.includes(`\`${name}\``))).toEqual([]);
  });

  it('lists every refusal code a migration raises', () => {
    const raised = new Set(files.flatMap((f) => [...sql(f).matchAll(/errcode = '([0-9A-Z]{5})'/g)].map((m) => m[1])));
    expect([...raised].filter((code) => !codes.has(code)).sort()).toEqual([]);
  });

  it('numbers each file within a block', () => {
    const blocks = [[1, 19], [20, 79], [100, 199], [200, 299], [300, 399], [400, 499], [500, 599], [600, 699], [700, 799]];
    const outside = files.filter((f) => {
      const n = Number(/^(\d{4})_[a-z0-9_]+\.sql$/.exec(f)?.[1] ?? NaN);
      return !blocks.some(([lo, hi]) => n >= lo && n <= hi);
    });
    expect(outside).toEqual([]);
  });
});
