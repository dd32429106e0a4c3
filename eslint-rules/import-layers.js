// @ts-check
// The floors of src/app and which may import which; a wrong arrow fails the lint.
const path = require('node:path');

const APP = path.join(__dirname, '..', 'src', 'app');
const SRC = path.join(__dirname, '..', 'src');

/** What each floor may import, besides packages (which only the model may not). */
const ALLOWED = {
  model: ['model'],
  core: ['core', 'model', 'settings'],
  platform: ['platform', 'core', 'model', 'settings'],
  services: ['services', 'core', 'model', 'platform', 'settings'],
  components: ['components', 'services', 'core', 'model', 'platform', 'settings'],
  features: ['features', 'components', 'services', 'core', 'model', 'platform', 'settings'],
  shell: ['shell', 'features', 'components', 'services', 'core', 'model', 'platform', 'settings'],
  pages: ['pages', 'features', 'components', 'services', 'core', 'model', 'platform', 'settings'],
};
/** Tests may wire in the real component a lower floor only knows through a token, and read the route table. */
const TEST_EXTRA = ['components', 'root'];

/** The floor of a file, or null for the composition root and files outside the app. */
function floorOf(file) {
  // A path that climbs out of src/app starts with "..", and only environments and assets are
  // recognised there. The separator is part of the prefix, so a sibling folder such as
  // environments-old does not match.
  const rel = path.relative(APP, file);
  if (rel.startsWith('..')) {
    const fromSrc = path.relative(SRC, file);
    if (fromSrc.startsWith('environments' + path.sep)) return { floor: 'settings' };
    if (fromSrc.startsWith('assets' + path.sep)) return { floor: 'assets' };
    return null;
  }
  const [first, second] = rel.split(path.sep);
  // A file directly in src/app has its own name as the first part, which is no floor, so it counts
  // as the composition root.
  if (!(first in ALLOWED)) return null;
  // What is left below the second folder, without ".ts". For features/cart/index.ts it is "index"
  // and for an import of features/cart it is empty, both the feature's surface;
  // features/cart/ui/list gives "ui/list", which is internal.
  const rest = rel.split(path.sep).slice(2).join('/').replace(/\.ts$/, '');
  if (first === 'features')
    return { floor: first, feature: second, surface: rest === '' || rest === 'index' };
  return { floor: first, page: first === 'pages' ? second : undefined };
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the imports between the floors of the app in their direction' },
    schema: [],
    messages: {
      floor: "The {{from}} floor may not import from the {{to}} floor ('{{spec}}').",
      page: "A page may not import another page ('{{spec}}'); go through the route table.",
      feature: "Another feature is reached only through its index.ts ('{{spec}}').",
      modelPackage: "The model imports no package ('{{spec}}'); it stays plain TypeScript.",
    },
  },
  create(context) {
    const file = context.filename;
    const own = floorOf(file);
    // Without a floor of its own in ALLOWED, as for the root, environments and assets, a file gets
    // no visitors and may import anything.
    if (!own || !(own.floor in ALLOWED)) return {};
    const isTest = /\.spec\.ts$/.test(file);
    // Model tests are left out of the extras, so they keep to the model floor just as its code
    // does.
    const allowed = new Set([
      ...ALLOWED[own.floor],
      ...(isTest && own.floor !== 'model' ? TEST_EXTRA : []),
    ]);

    function check(node, spec) {
      if (typeof spec !== 'string') return;
      // Whatever does not start with a dot is taken as a package, path aliases included, and is no
      // concern of any floor but the model.
      if (!spec.startsWith('.')) {
        // Test runners' globals are the one package a model test may name.
        if (own.floor === 'model' && !(isTest && spec === 'vitest')) {
          context.report({ node, messageId: 'modelPackage', data: { spec } });
        }
        return;
      }
      // The specifier is resolved by path alone, without looking at the disk, so it may lack its
      // extension or name a folder.
      const target = floorOf(path.resolve(path.dirname(file), spec));
      if (!target) {
        if (allowed.has('root')) return;
        context.report({ node, messageId: 'floor', data: { from: own.floor, to: 'root', spec } });
        return;
      }
      // Assets appear in no ALLOWED list, so they are settled before the general check, which
      // would refuse them to every floor.
      if (target.floor === 'assets') {
        if (own.floor === 'model') {
          context.report({
            node,
            messageId: 'floor',
            data: { from: own.floor, to: 'assets', spec },
          });
        }
        return;
      }
      if (!allowed.has(target.floor)) {
        context.report({
          node,
          messageId: 'floor',
          data: { from: own.floor, to: target.floor, spec },
        });
      } else if (own.floor === 'pages' && target.floor === 'pages' && target.page !== own.page) {
        // Reached only when the floor itself is allowed: pages may import from pages, but only
        // inside the same page folder.
        context.report({ node, messageId: 'page', data: { spec } });
      } else if (target.floor === 'features' && target.feature !== own.feature && !target.surface) {
        context.report({ node, messageId: 'feature', data: { spec } });
      }
    }

    const fromSource = (node) => node.source && check(node.source, node.source.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression(node) {
        // Only an import() of a literal can be checked; a computed path is passed over.
        if (node.source.type === 'Literal') check(node.source, node.source.value);
      },
    };
  },
};

module.exports = { rules: { 'import-layers': rule } };
