// Preloaded (`--require`) by `scripts/test-on-node.mjs` into every process of a run on another
// Node: processes the suites start themselves (the lesson service under tsx) load the
// better-sqlite3 built for that Node, as Jest's own module map does for the suites.
const Module = require('node:module');

const build = process.env.LUMORA_BETTER_SQLITE3;
const resolveFilename = Module._resolveFilename;
if (build) {
  Module._resolveFilename = function resolveSqliteBuild(request, ...rest) {
    return resolveFilename.call(this, request === 'better-sqlite3' ? build : request, ...rest);
  };
}
