// Figures of the client's production import graph and its seams, for review notes:
//   node scripts/graphFigures.mjs
// Cycles are counted on runtime imports (type-only imports vanish from the build); the
// subsystem edges count every import, types included, since both tie one folder to another.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
/**
 * Running in the root makes the reported paths start with renderer/, which the filters below rely
 * on. The buffer is raised to 256 MiB because Node's default of 1 MiB would make a large JSON
 * report throw.
 */
const out = execFileSync('npx', ['depcruise', 'renderer', '--no-config', '--ts-pre-compilation-deps', '--ts-config', 'tsconfig.client.json',
  '--exclude', '(\\.test\\.tsx?$|/testSupport/|node_modules)', '--output-type', 'json'], { cwd: root, maxBuffer: 1 << 28 }).toString();
const modules = JSON.parse(out).modules.filter((m) => m.source.startsWith('renderer/'));

const subsystem = (path) => {
  const top = path.split('/')[1];
  return top === 'pages' ? 'pages' : top;
};

// Strongly connected components of the runtime graph (Tarjan, iterative enough for a few thousand files).
const runtime = new Map(modules.map((m) => [m.source, m.dependencies.filter((d) => d.resolved?.startsWith('renderer/') && !d.dependencyTypes.includes('type-only')).map((d) => d.resolved)]));
/**
 * index numbers files in visiting order, idx holds that number, and low holds the smallest number
 * known to be reachable among files still on the stack; on mirrors the stack for quick lookup.
 */
let index = 0;
const idx = new Map(); const low = new Map(); const stack = []; const on = new Set(); const sccs = [];
/**
 * For a → b → a, a gets 0 and b gets 1. The edge back to a lowers low(b) to 0, so b closes no
 * group; a ends with low equal to idx and pops both as one group. A file that is visited but off
 * the stack belongs to a finished group and must not lower low.
 */
function connect(v) {
  idx.set(v, index); low.set(v, index); index += 1; stack.push(v); on.add(v);
  for (const w of runtime.get(v) ?? []) {
    if (!idx.has(w)) { connect(w); low.set(v, Math.min(low.get(v), low.get(w))); }
    else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
  }
  if (low.get(v) === idx.get(v)) {
    const scc = []; let w;
    do { w = stack.pop(); on.delete(w); scc.push(w); } while (w !== v);
    // A file alone is no cycle unless it imports itself.
    if (scc.length > 1 || (runtime.get(v) ?? []).includes(v)) sccs.push(scc);
  }
}
for (const v of runtime.keys()) if (!idx.has(v)) connect(v);
// Largest first, so sccs[0] below is the largest group.
sccs.sort((a, b) => b.length - a.length);
console.info(`files: ${modules.length}`);
console.info(`runtime import cycles (strongly connected groups): ${sccs.length}, files in them: ${sccs.reduce((n, s) => n + s.length, 0)}, largest: ${sccs[0]?.length ?? 0}`);
for (const scc of sccs) {
  const across = new Set(scc.map(subsystem));
  console.info(`  ${scc.length} files${across.size > 1 ? ` across ${[...across].join(', ')}` : ` in ${[...across][0]}`}`);
}

const edges = new Map();
for (const m of modules) for (const d of m.dependencies) {
  if (!d.resolved?.startsWith('renderer/')) continue;
  const from = subsystem(m.source); const to = subsystem(d.resolved);
  if (from === to) continue;
  const key = `${from} → ${to}`;
  // Counts dependencies, not files: three imports from one file add three.
  edges.set(key, (edges.get(key) ?? 0) + 1);
}
console.info(`subsystem pairs with imports between them: ${edges.size}`);
/**
 * Holds each mutual pair twice, once per direction, hence the halving below. The printed list
 * keeps the direction whose first name sorts lower.
 */
const both = [...edges.keys()].filter((k) => { const [a, b] = k.split(' → '); return edges.has(`${b} → ${a}`); });
console.info(`pairs importing each other both ways: ${both.length / 2}${both.length ? ` (${both.filter((k) => k.split(' → ')[0] < k.split(' → ')[1]).join('; ')})` : ''}`);
for (const [key, n] of [...edges].sort()) console.info(`  ${key}: ${n}`);

// Seams: each createSeam/createSinkSeam/createScreenSeam call (or the conversation's `slot` helper),
// named as code reaches it (`appSeams.rail`, `gifSlot`); filled where a production module calls
// `.register(` on that name, self-plugged where such a module sits in the seam's own subsystem.
const files = modules.map((m) => m.source);
const text = new Map(files.map((f) => [f, readFileSync(join(root, f), 'utf8')]));
const declared = [];
/**
 * Group 1 is a property name, as in `rail: createSeam<`, and group 2 an exported constant, as in
 * `export const gifSlot = slot(`.
 */
const maker = /(?:(\w+)\s*:\s*|export const (\w+)\s*(?::\s*[\w<>, |]+)?\s*=\s*)(?:create(?:Sink|Screen)?Seam|slot)\s*[<(]/g;
for (const [file, src] of text) {
  for (const match of src.matchAll(maker)) {
    // Looks at no more than 600 characters and stops at the first line ending in `);` or `),`, so
    // that a following declaration does not decide whether this seam holds a hook.
    const body = src.slice(match.index, match.index + 600).split(/\);\n|\),\n/)[0];
    const hook = /Seam<\s*Use[A-Z]/.test(body) || /^\s*use[A-Z]\w*\s*:/m.test(body);
    if (match[2]) declared.push({ name: match[2], file, hook });
    else {
      const before = src.slice(0, match.index);
      // A property belongs to the nearest `export const name = {` before it, which gives names
      // like appSeams.rail. With no such object before it the match is not counted.
      const holder = [...before.matchAll(/export const (\w+)\s*=\s*\{/g)].at(-1)?.[1];
      if (holder) declared.push({ name: `${holder}.${match[1]}`, file, hook });
    }
  }
}
let filled = 0;
let selfPlugged = 0;
/**
 * Unescaped, the dot in appSeams.rail would match any character.
 */
const escape = (name) => name.replace(/\./g, '\\.');
for (const seam of declared) {
  const registrars = files.filter((f) => new RegExp(`\\b${escape(seam.name)}\\.register\\(`).test(text.get(f)));
  // Counts seams, not registrations: a seam with two registrars adds one.
  if (registrars.length > 0) filled += 1;
  if (registrars.some((f) => subsystem(f) === subsystem(seam.file))) selfPlugged += 1;
}
const hookValued = declared.filter((seam) => seam.hook);
console.info(`seams: ${declared.length}, filled: ${filled}, never filled: ${declared.length - filled}, filled from their own subsystem: ${selfPlugged}, holding a hook: ${hookValued.length}`);
console.info(`  by subsystem: ${Object.entries(declared.reduce((a, s) => ({ ...a, [subsystem(s.file)]: (a[subsystem(s.file)] ?? 0) + 1 }), {})).map(([k, v]) => `${k} ${v}`).join(', ')}`);
/**
 * Matches an unindented, argument-free call on a line of its own, such as `installRail();`, which
 * runs when the module loads; an indented call inside a function does not match.
 */
const onImport = files.filter((f) => /index\.ts$/.test(f) && /^install\w*\(\);$/m.test(text.get(f)));
console.info(`entries that register on import: ${onImport.length}${onImport.length ? ` (${onImport.join(', ')})` : ''}`);
