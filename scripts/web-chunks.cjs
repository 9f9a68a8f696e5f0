// Which of the app's modules the web export puts in which script: the bundler puts everything an
// entry reaches by static imports into that entry's script, and starts a later script at each
// `import()`. A module two later scripts both reach goes into one more script, loaded with the
// page. This reads the same graph from the sources (TypeScript's parser, the web's file
// variants first), so a test can hold the guests' first script to the guest screens.
const { existsSync, readFileSync, statSync } = require('node:fs');
const { dirname, join, relative, resolve } = require('node:path');
const ts = require('typescript');

/** The order the bundler tries a module's files in, for the web. */
const WEB_EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'];

function resolveLocal(from, request) {
  const base = resolve(dirname(from), request);
  for (const extension of WEB_EXTENSIONS) {
    if (existsSync(base + extension)) return base + extension;
  }
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const extension of WEB_EXTENSIONS) {
    const index = join(base, `index${extension}`);
    if (existsSync(index)) return index;
  }
  return null;
}

/** A package's name from a request (`@scope/name/deep/path` is `@scope/name`). */
function packageOf(request) {
  const parts = request.split('/');
  return request.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/**
 * The imports of one source file that exist when it runs: `{ request, dynamic }` for each
 * `import`, `export … from` and `import()`, leaving out those of types only.
 */
function importsOf(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found = [];
  const typesOnly = (clause) =>
    clause.isTypeOnly ||
    (!clause.name &&
      clause.namedBindings &&
      ts.isNamedImports(clause.namedBindings) &&
      clause.namedBindings.elements.length > 0 &&
      clause.namedBindings.elements.every((element) => element.isTypeOnly));
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.importClause || !typesOnly(node.importClause)) {
        found.push({ request: node.moduleSpecifier.text, dynamic: false });
      }
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      !node.isTypeOnly
    ) {
      found.push({ request: node.moduleSpecifier.text, dynamic: false });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push({ request: node.arguments[0].text, dynamic: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * The modules `entry` reaches by static imports (the project's files by path, packages as
 * `package:<name>`), and where it starts later scripts (each `import()` met on the way).
 */
function staticClosure(entry) {
  const modules = new Set();
  const later = new Set();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop();
    if (modules.has(file)) continue;
    modules.add(file);
    for (const { request, dynamic } of importsOf(file)) {
      if (!request.startsWith('.')) {
        if (dynamic) later.add(`package:${packageOf(request)}`);
        else modules.add(`package:${packageOf(request)}`);
        continue;
      }
      const target = resolveLocal(file, request);
      if (!target) continue;
      if (dynamic) later.add(target);
      else queue.push(target);
    }
  }
  return { modules, later };
}

/**
 * The web build's scripts as the sources make them: the entry's modules, and for each later
 * script (by the file it starts at) the modules it adds, every later script found from the
 * others in turn.
 */
function webChunks(root, entry = 'index.ts') {
  const first = staticClosure(join(root, entry));
  const chunks = new Map();
  const pending = [...first.later];
  while (pending.length > 0) {
    const start = pending.pop();
    if (chunks.has(start)) continue;
    // A package's own files are not followed: its script is the package.
    const { modules, later } = start.startsWith('package:')
      ? { modules: new Set([start]), later: [] }
      : staticClosure(start);
    chunks.set(start, new Set([...modules].filter((module) => !first.modules.has(module))));
    pending.push(...later);
  }
  const name = (module) =>
    module.startsWith('package:') ? module : relative(root, module).split('\\').join('/');
  return {
    entry: new Set([...first.modules].map(name)),
    later: new Map(
      [...chunks].map(([start, modules]) => [name(start), new Set([...modules].map(name))]),
    ),
  };
}

module.exports = { importsOf, webChunks };
