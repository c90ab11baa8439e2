// Refuses an import that closes a cycle: a module that, through the modules it imports, comes back
// to itself. Cycles make the order of evaluation decide whether a value is there yet, and they tie
// modules together that were meant to stand apart, so type-only imports count too. Dynamic
// `import()`s do not: they load after the importer has finished.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
const src = path.join(root, 'src');
const extensions = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The file a specifier names, or null for a package or anything outside the project. */
export function resolveSpecifier(fromFile, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(fromFile), specifier);
  else return null;
  if (/\.tsx?$/.test(base) && isFile(base)) return base;
  for (const extension of extensions) {
    if (isFile(base + extension)) return base + extension;
  }
  return null;
}

function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

const staticImport = /^\s*(?:import|export)\s+(type\s+)?(?:([^'";]*?)\s+from\s+)?['"]([^'"]+)['"]/gm;

/** The specifiers a module's source imports statically (types included). */
export function staticSpecifiers(source) {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const specifiers = [];
  for (const match of code.matchAll(staticImport)) {
    const [statement, , clause, specifier] = match;
    if (!specifier) continue;
    // Only re-exports with a source count among the exports.
    if (statement.trimStart().startsWith('export') && clause === undefined) continue;
    specifiers.push(specifier);
  }
  return specifiers;
}

const graph = new Map();

/** The project files a file imports, read from disk and kept while it is unchanged. */
function dependencies(file) {
  let mtime;
  try {
    mtime = statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const cached = graph.get(file);
  if (cached && cached.mtime === mtime) return cached.deps;
  const deps = staticSpecifiers(readFileSync(file, 'utf8'))
    .map((specifier) => resolveSpecifier(file, specifier))
    .filter((target) => target !== null);
  graph.set(file, { mtime, deps });
  return deps;
}

/** The shortest run of imports from `start` back to `goal`, or null. */
function pathBack(start, goal) {
  const parent = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    if (file === goal) {
      const chain = [];
      for (let at = file; at !== null; at = parent.get(at)) chain.unshift(at);
      return chain;
    }
    for (const next of dependencies(file)) {
      if (!parent.has(next)) {
        parent.set(next, file);
        queue.push(next);
      }
    }
  }
  return null;
}

export const importCycleRule = {
  meta: {
    type: 'problem',
    docs: { description: 'refuse imports that close a cycle' },
    schema: [],
    messages: {
      cycle:
        'Import closes a cycle: {{chain}}. Move what both sides need into a module that neither imports back, or import it from a lower layer.',
    },
  },
  create(context) {
    const filename = context.filename;
    const show = (file) => path.relative(root, file).split(path.sep).join('/');
    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      const target = resolveSpecifier(filename, specifier);
      if (!target || target === filename) return;
      const chain = pathBack(target, filename);
      if (chain)
        context.report({
          node,
          messageId: 'cycle',
          data: { chain: [filename, ...chain].map(show).join(' → ') },
        });
    }
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
    };
  },
};
