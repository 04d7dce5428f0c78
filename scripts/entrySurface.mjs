// Prints, per client subsystem, how many names its index.ts exports and how many of them the
// production code of other subsystems imports: `node scripts/entrySurface.mjs [--list]`.
// With --check (run by `npm run lint`) it fails on a name no other subsystem's production code
// imports, and on an `export *`: tests take what only they need from the subsystem's testing.ts.
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/**
 * Comparing with 0 is enough, since argv[0] is the Node executable and never an option.
 */
const rootAt = process.argv.indexOf('--root');
// Another tree with the same layout (a test's small probe tree), or this one.
const ROOT = rootAt > 0 ? resolve(process.argv[rootAt + 1]) : resolve(import.meta.dirname, '..');
const RENDERER = join(ROOT, 'renderer');
const list = process.argv.includes('--list');
const check = process.argv.includes('--check');

/**
 * The host type asks for this callback. Paths inside the config resolve against its own folder, so
 * --root moves the whole program to the other tree.
 */
const config = ts.getParsedCommandLineOfConfigFile(join(ROOT, 'tsconfig.client.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
const program = ts.createProgram(config.fileNames, config.options);
const checker = program.getTypeChecker();

/**
 * Importers matching this are skipped below, so a name that only tests use still counts as unused.
 */
const isTestFile = (file) => /\.test\.tsx?$/.test(file) || file.includes(`${sep}testSupport${sep}`) || /[\\/]testing\.tsx?$/.test(file);
/**
 * Gives the folder under renderer/, with each page as a subsystem of its own: pages/app/main.ts
 * gives "pages/app", data/uploads/x.ts gives "data". Files outside renderer/, libraries included,
 * give null and are skipped as importers.
 */
const subsystemOf = (file) => {
  const rel = relative(RENDERER, file);
  if (rel.startsWith('..')) return null;
  const [first, second] = rel.split(sep);
  return first === 'pages' ? `pages/${second}` : first;
};

/**
 * Only a top-level folder with an index.ts is measured; others can still count as importers.
 */
const subsystems = readdirSync(RENDERER).filter((name) => statSync(join(RENDERER, name)).isDirectory() && statSync(join(RENDERER, name, 'index.ts'), { throwIfNoEntry: false }));
const entries = new Map(subsystems.map((name) => [join(RENDERER, name, 'index.ts'), name]));
const used = new Map(subsystems.map((name) => [name, new Set()]));
const exported = new Map();
for (const [file, name] of entries) {
  const source = program.getSourceFile(file);
  // A file without imports or exports is not a module and has no symbol, hence the empty list.
  const symbol = checker.getSymbolAtLocation(source);
  exported.set(name, symbol ? checker.getExportsOfModule(symbol).map((s) => s.name) : []);
}

/**
 * Resolves as the compiler would, path aliases included. resolve() then brings the compiler's
 * forward slashes to the platform's form, which the keys of entries have. An import that goes past
 * index.ts to an inner file gives undefined and is not counted.
 */
function entryOf(from, specifier) {
  const resolved = ts.resolveModuleName(specifier, from, config.options, ts.sys).resolvedModule?.resolvedFileName;
  return resolved ? entries.get(resolve(resolved)) : undefined;
}

for (const source of program.getSourceFiles()) {
  const file = resolve(source.fileName);
  const from = subsystemOf(file);
  if (!from || isTestFile(file)) continue;
  const visit = (node) => {
    let specifier;
    let names = [];
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      specifier = node.moduleSpecifier.text;
      if (ts.isImportDeclaration(node)) {
        const bindings = node.importClause?.namedBindings;
        // For `import { a as b }` the exported name is propertyName, a; the local name b would
        // never match an export.
        if (bindings && ts.isNamedImports(bindings)) names = bindings.elements.map((e) => (e.propertyName ?? e.name).text);
        else if (bindings) names = '*';
      } else {
        // Re-exporting from another subsystem counts as using it, again under the name the source
        // module exports.
        names = node.exportClause && ts.isNamedExports(node.exportClause) ? node.exportClause.elements.map((e) => (e.propertyName ?? e.name).text) : '*';
      }
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && ts.isStringLiteral(node.arguments[0])) {
      specifier = node.arguments[0].text;
      // A dynamic import hands over the whole module, so it counts as using every export, as a
      // namespace import does.
      names = '*';
    }
    if (specifier) {
      const to = entryOf(file, specifier);
      // Imports within the same subsystem are ignored.
      if (to && to !== from) for (const name of names === '*' ? exported.get(to) : names) used.get(to).add(name);
    }
    // Visits the whole tree, because import() calls can sit deep inside functions.
    ts.forEachChild(node, visit);
  };
  visit(source);
}

/**
 * Counts unindented `export * from` lines only; `export * as name from` does not match.
 */
const starCount = (name) => (ts.sys.readFile(join(RENDERER, name, 'index.ts')).match(/^export \* from/gm) ?? []).length;
if (check) {
  const faults = subsystems.flatMap((name) => [
    ...exported.get(name).filter((n) => !used.get(name).has(n)).map((n) => `renderer/${name}/index.ts exports ${n}, which no other subsystem's production code imports`),
    ...(starCount(name) > 0 ? [`renderer/${name}/index.ts re-exports with export *: name what other subsystems use`] : []),
  ]);
  for (const fault of faults) console.error(fault);
  // Exits here in check mode, so the table below is printed only without --check.
  process.exit(faults.length === 0 ? 0 : 1);
}
console.info('subsystem\texported\tused by other subsystems\texport *');
for (const name of subsystems) {
  console.info(`${name}\t${exported.get(name).length}\t${used.get(name).size}\t${starCount(name)}`);
  if (list) console.info(`  unused elsewhere: ${exported.get(name).filter((n) => !used.get(name).has(n)).join(' ')}`);
}
