// Jest runs CommonJS in a VM without dynamic import(); pglite's CommonJS build loads a few
// Node modules with import("name"). Those become a require of the module, which jest provides
// (through an alias, because the bundle declares its own local `require`).
module.exports = {
  process(source) {
    const code = source.replace(/\bimport\(("[a-z:/]+")\)/g, 'Promise.resolve(__jestRequire($1))');
    return { code: `const __jestRequire = require;${code}` };
  },
  getCacheKey(source, path) {
    return `pglite-import-v2:${path}:${source.length}`;
  },
};
