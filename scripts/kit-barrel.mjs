// The UI kit's element library has an index module that re-exports the page transitions,
// animations and gestures; any file importing it brings them all into the first download. The
// kit's Angular layer imports it from three files, and no build setting reaches imports inside a
// package, so after every install this rewrites those imports to name the library's own files,
// the ones the index takes each binding from. The bindings stay the same; a build on an
// unpatched install still works, only with a larger first script.
//   node scripts/kit-barrel.mjs          patch node_modules (idempotent)
//   node scripts/kit-barrel.mjs --check  fail if a file is unpatched or an app's copy is stale
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const LIBRARY = '@ionic/core/components';
const INDEX = join(ROOT, 'node_modules', LIBRARY, 'index.js');
const LAYER = join(ROOT, 'node_modules/@ionic/angular/esm2022/common');
export const PATCHED = [
  'providers/platform.mjs',
  'providers/angular-delegate.mjs',
  'directives/navigation/router-outlet.mjs',
];
// The app's own imports of the library: the first through tsconfig.json's paths, the others
// loaded at their first use.
export const APP_COPIES = [
  'core-components.mjs',
  'menu-controller.mjs',
  'overlay-controllers.mjs',
].map((file) => join(ROOT, 'src/app/core/ionic/kit', file));

/** Each name the index exports, with the file and the local name it re-exports it from. */
export function indexBindings(indexSource) {
  const bindings = new Map();
  for (const [, list, file] of indexSource.matchAll(/export\{([^}]*)\}from"\.\/([^"]+)"/g)) {
    for (const part of list.split(',')) {
      const [local, exported = local] = part.trim().split(/\s+as\s+/);
      bindings.set(exported, { file, local });
    }
  }
  return bindings;
}

/** The import statements that take `names` straight from the library's files. */
export function directImports(names, bindings) {
  const byFile = new Map();
  for (const name of names) {
    const binding = bindings.get(name);
    if (!binding) throw new Error(`${LIBRARY} exports no ${name}`);
    const list = byFile.get(binding.file) ?? [];
    list.push(binding.local === name ? name : `${binding.local} as ${name}`);
    byFile.set(binding.file, list);
  }
  return [...byFile]
    .map(([file, list]) => `import { ${list.join(', ')} } from '${LIBRARY}/${file}';`)
    .join('\n');
}

const BARREL_IMPORT = /import\s*\{([^}]*)\}\s*from\s*'@ionic\/core\/components';/g;

/** `source` with each import of the index replaced by imports of the files behind it. */
export function unbarrel(source, bindings) {
  return source.replace(BARREL_IMPORT, (_, list) =>
    directImports(
      list
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean),
      bindings,
    ),
  );
}

/** Whether every export line of the app's copy names the file and binding the index names. */
export function staleAppCopy(copySource, bindings) {
  const stale = [];
  for (const [, list, file] of copySource.matchAll(
    /export\s*\{([^}]*)\}\s*from\s*'@ionic\/core\/components\/([^']+)'/g,
  )) {
    for (const part of list.split(',')) {
      const [local, exported = local] = part.trim().split(/\s+as\s+/);
      const binding = bindings.get(exported);
      if (!binding || binding.file !== file || binding.local !== local) stale.push(exported);
    }
  }
  return stale;
}

function main() {
  const check = process.argv.includes('--check');
  if (!existsSync(INDEX)) return;
  const bindings = indexBindings(readFileSync(INDEX, 'utf8'));
  const problems = [];
  for (const relative of PATCHED) {
    const file = join(LAYER, relative);
    if (!existsSync(file)) continue;
    const source = readFileSync(file, 'utf8');
    const patched = unbarrel(source, bindings);
    if (patched === source) continue;
    if (check) problems.push(`${relative} still imports ${LIBRARY}`);
    else writeFileSync(file, patched);
  }
  for (const copy of APP_COPIES) {
    const stale = staleAppCopy(readFileSync(copy, 'utf8'), bindings);
    if (stale.length)
      problems.push(`${copy} names ${stale.join(', ')} from other files than the index does`);
  }
  if (problems.length) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
