// Fails on an import cycle between two files or between two folders. Folders count as
// separate from their parents: `src/layouts` importing `src/theme.ts` while `src/main.tsx`
// imports `src/layouts` is a cycle. Only imports that remain at run time are followed, and
// tests are left out: nothing imports a test, and a test beside its code may use the whole app.
import path from 'node:path';
import { cruise } from 'dependency-cruiser';

const ROOTS = ['app/src', 'app/e2e', 'app/bench', 'epub/src', 'epub/bench', 'server/src'];

const { output } = await cruise(ROOTS, {
  validate: true,
  ruleSet: { forbidden: [{ name: 'no-file-cycles', severity: 'error', from: {}, to: { circular: true } }] },
  doNotFollow: { path: 'node_modules' },
  exclude: { path: ['(^|/)(node_modules|dist)/', '\\.test\\.tsx?$'] },
  enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'default'], extensions: ['.ts', '.tsx', '.js', '.mjs'] },
});

const problems = output.summary.violations.map(
  (violation) => `file cycle: ${[violation.from, ...(violation.cycle ?? []).map((step) => step.name)].join(' → ')}`,
);

// One edge per pair of folders, with an import that makes it, so a cycle can be explained.
const edges = new Map();
for (const module of output.modules) {
  for (const dependency of module.dependencies) {
    if (dependency.coreModule || dependency.couldNotResolve || dependency.resolved.includes('node_modules/')) continue;
    const from = path.posix.dirname(module.source);
    const to = path.posix.dirname(dependency.resolved);
    if (from === to) continue;
    if (!edges.has(from)) edges.set(from, new Map());
    if (!edges.get(from).has(to)) edges.get(from).set(to, `${module.source} → ${dependency.resolved}`);
  }
}
for (const component of stronglyConnected(edges)) {
  const inside = new Set(component);
  const imports = component.flatMap((from) => [...(edges.get(from) ?? [])].filter(([to]) => inside.has(to)).map(([, example]) => `    ${example}`));
  problems.push(`folder cycle: ${component.join(', ')}\n${imports.join('\n')}`);
}

for (const problem of problems) console.error(problem);
process.exitCode = problems.length > 0 ? 1 : 0;

/** Tarjan's algorithm: the groups of two or more folders that reach each other. */
function stronglyConnected(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const visit = (node) => {
    index.set(node, index.size);
    low.set(node, index.get(node));
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node)?.keys() ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups;
}
