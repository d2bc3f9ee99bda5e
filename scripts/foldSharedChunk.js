// The web export puts every module that two scripts loaded on demand both use (the user's and
// the administrators' screens share widgets, say) into one shared script, and the page loads it
// with the first script, before sign-in, though only the screens need it. This folds the shared
// script back into each script loaded on demand, each taking the shared modules it uses: a
// screen set then carries its own copy, and the first script only what the start needs. A module
// defined twice is kept once by the runtime (a second definition of an id is ignored).
// Scripts whose content changed get a new name from their content, and every reference to the
// old name (other scripts' tables of paths, source map links) follows.
const crypto = require('node:crypto');

const SHARED = /(^|\/)__common-[0-9a-f]+\.js$/;
// The end of a module definition: `},<id>,[deps]);` or `},<id>,{"0":dep,…,"paths":{…}});`
const DEFINITION_END = /\},(\d+),(\[[\d,]*\]|\{"\d+":.*?\}\})\);/g;

/** The module definitions of a script, in order: id, the ids it requires, its text. */
function definitions(source) {
  const modules = [];
  let current = null;
  for (const line of source.split('\n')) {
    if (line.startsWith('__d(')) {
      current = { text: line, id: -1, deps: [] };
      modules.push(current);
    } else if (current && !line.startsWith('//# ') && !line.startsWith('__r(')) {
      current.text += `\n${line}`;
    } else {
      current = null;
    }
  }
  for (const m of modules) {
    const ends = [...m.text.matchAll(DEFINITION_END)];
    const end = ends[ends.length - 1];
    if (!end) continue;
    m.id = Number(end[1]);
    const deps = JSON.parse(end[2]);
    m.deps = Array.isArray(deps) ? deps : Object.entries(deps).filter(([k]) => k !== 'paths').map(([, v]) => v);
  }
  return modules;
}

const baseName = (filename) => filename.replace(/^.*\//, '').replace(/\.js$/, '');

function contentHash(source) {
  return crypto.createHash('md5').update(source).digest('hex');
}

/** Gives the export's assets without the shared script, each script on demand carrying what it needs of it. */
function foldSharedChunk(assets) {
  const shared = assets.find((a) => a.type === 'js' && SHARED.test(a.filename));
  if (!shared) return assets;
  const sharedModules = new Map(definitions(shared.source).filter((m) => m.id >= 0).map((m) => [m.id, m]));
  const order = [...sharedModules.keys()];
  const changed = new Set();

  for (const asset of assets) {
    if (asset.type !== 'js' || asset === shared || !asset.metadata?.isAsync) continue;
    const needed = new Set();
    const visit = (id) => {
      const m = sharedModules.get(id);
      if (!m || needed.has(id)) return;
      needed.add(id);
      m.deps.forEach(visit);
    };
    for (const m of definitions(asset.source)) m.deps.forEach(visit);
    if (needed.size === 0) continue;
    const added = order.filter((id) => needed.has(id)).map((id) => sharedModules.get(id).text).join('\n');
    // before the source map link, so that the script's own lines keep their mappings
    const at = asset.source.search(/^\/\/# sourceMappingURL=/m);
    asset.source = at < 0 ? `${asset.source}\n${added}\n` : `${asset.source.slice(0, at)}${added}\n${asset.source.slice(at)}`;
    changed.add(asset);
  }

  const kept = assets.filter((a) => a !== shared && a.filename !== `${shared.filename}.map`);
  for (const asset of kept) {
    if (asset.metadata?.requires) asset.metadata.requires = asset.metadata.requires.filter((f) => f !== shared.filename);
  }
  // A script whose text changed takes a new name from it; the scripts naming it change with it,
  // and so on up to the first script.
  const named = new Set();
  for (let round = 0; changed.size > 0 && round < 10; round++) {
    const renamed = new Map();
    for (const asset of changed) {
      if (named.has(asset)) continue;
      const old = baseName(asset.filename);
      const match = old.match(/^(.*)-([0-9a-f]{16,})$/);
      if (!match) continue;
      named.add(asset);
      renamed.set(old, `${match[1]}-${contentHash(asset.source).slice(0, match[2].length)}`);
    }
    changed.clear();
    if (renamed.size === 0) break;
    const rename = (text) => {
      let out = text;
      for (const [from, to] of renamed) out = out.split(from).join(to);
      return out;
    };
    for (const asset of kept) {
      asset.filename = rename(asset.filename);
      if (asset.metadata) asset.metadata = JSON.parse(rename(JSON.stringify(asset.metadata)));
      if (typeof asset.source !== 'string') continue;
      const source = rename(asset.source);
      if (source !== asset.source && asset.type === 'js') changed.add(asset);
      asset.source = source;
    }
  }
  return kept;
}

/** Wraps the export's serializer so that its output goes through `foldSharedChunk`. */
function withFoldedSharedChunk(serializer) {
  if (!serializer) return serializer;
  const folded = async (...args) => {
    const out = await serializer(...args);
    // an export gives { artifacts, assets }, as an object or as its JSON text
    if (out && typeof out === 'object' && Array.isArray(out.artifacts)) return { ...out, artifacts: foldSharedChunk(out.artifacts) };
    if (typeof out === 'string' && out.startsWith('{"artifacts":') && out.includes('__common-')) {
      const parsed = JSON.parse(out);
      return JSON.stringify({ ...parsed, artifacts: foldSharedChunk(parsed.artifacts) });
    }
    return out;
  };
  // the export's serializer recognises itself by these marks
  return Object.assign(folded, serializer);
}

module.exports = { foldSharedChunk, withFoldedSharedChunk, definitions };
