// Keeps imports one-way: presentation → domain → data → models/core → platform, and keeps each
// feature's internals to itself: from outside a feature only its index.ts may be imported.
// Resolves relative and "@/" imports to a path under src/ and checks it against the importer's layer.
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
const src = path.join(root, 'src');

/** @param {string} file absolute path */
function layerOf(file) {
  const rel = path.relative(src, file).split(path.sep);
  if (rel[0] === '..' || rel.length === 0) return null;
  const [top, second, third] = rel;
  if (top === 'platform') return { kind: 'platform' };
  if (top === 'models') return { kind: 'models' };
  if (top === 'core') return { kind: 'core', area: second };
  if (top === 'features') {
    // The feature's own folder or its index file is its public surface.
    const isIndex = third === undefined || (rel.length === 3 && /^index(\.tsx?)?$/.test(third));
    return { kind: 'feature', feature: second, layer: isIndex ? 'index' : third };
  }
  if (top === 'shell') return { kind: 'shell' };
  // An import names the root files with or without their extension.
  if (top && /^(main|app)(\.tsx?)?$/.test(top)) return { kind: 'root' };
  if (top === 'test') return { kind: 'test' };
  return { kind: 'other' };
}

const featureRank = { data: 1, domain: 2, presentation: 3 };

/** Whether `file` is the route table, which alone may name a feature's page module. */
function isRouteTable(file) {
  return path.relative(src, file).split(path.sep).join('/') === 'core/router/app-routes.tsx';
}

/** Why `from` may not import `to`, or null when it may. */
function violation(from, to, isTest, fromFile) {
  if (to.kind === 'root' && from.kind !== 'root') return 'nothing imports the app root';
  if (from.kind === 'platform' && to.kind !== 'platform') return 'platform layers import only platform code';
  if (from.kind === 'models' && ['feature', 'shell'].includes(to.kind)) return 'models import no feature';
  if (from.kind === 'core' && to.kind === 'shell' && from.area !== 'router')
    return 'core imports the shell only from the router';
  if (from.kind === 'core' && to.kind === 'feature' && from.area !== 'router' && !isTest)
    return 'core imports features only from the router (the route table)';
  if (
    to.kind === 'feature' &&
    to.layer !== 'index' &&
    !(from.kind === 'feature' && from.feature === to.feature)
  ) {
    const pageOfRouteTable = isRouteTable(fromFile) && to.layer === 'presentation';
    if (!pageOfRouteTable) return { internals: to.feature };
  }
  if (from.kind === 'feature' && to.kind === 'feature' && to.layer !== 'index') {
    const fromRank = featureRank[from.layer] ?? 3;
    const toRank = featureRank[to.layer] ?? 3;
    if (toRank > fromRank) return `a feature's ${from.layer} layer may not import a ${to.layer} layer`;
  }
  return null;
}

export const layerRule = {
  meta: {
    type: 'problem',
    docs: { description: 'keep imports between layers one-way' },
    schema: [],
    messages: {
      layer: 'Import crosses layers the wrong way ({{why}}).',
      internals:
        "Import reaches into the {{feature}} feature's internals: import from '@/features/{{feature}}' (its index.ts) instead, and export what you need there.",
    },
  },
  create(context) {
    const filename = context.filename;
    const from = layerOf(filename);
    const isTest = /\.(test|bench)\.tsx?$/.test(filename);
    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      let target;
      if (specifier.startsWith('@/')) target = path.join(src, specifier.slice(2));
      else if (specifier.startsWith('.')) target = path.resolve(path.dirname(filename), specifier);
      else return;
      const inFakeApi = path.relative(path.join(root, 'fake-api'), target);
      if (from && !inFakeApi.startsWith('..') && !isTest) {
        context.report({ node, messageId: 'layer', data: { why: 'app code never imports the fake API' } });
        return;
      }
      if (!from) return;
      const to = layerOf(target);
      if (!to) return;
      const why = violation(from, to, isTest, filename);
      if (typeof why === 'string') context.report({ node, messageId: 'layer', data: { why } });
      else if (why) context.report({ node, messageId: 'internals', data: { feature: why.internals } });
    }
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};
