// Checks the two translation tables against each other and against the keys the source uses.
// Prints one line per problem, or "i18n: N keys, OK"; exits 1 on any problem.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tableDir = join(root, 'src', 'assets', 'i18n');
const languages = ['en', 'ar'];

// Texts that are empty on purpose.
const allowedEmpty = { en: new Set(), ar: new Set(['LANG_YOUR_ORDER_TRACKING_TEXT']) };
// The tier benefit lines are the only texts shown as markup with bold parts.
const boldKeys = new Set([
  'LANG_WHITE1',
  'LANG_WHITE2',
  'LANG_SILVER1',
  'LANG_SILVER2',
  'LANG_GOLD1',
  'LANG_GOLD2',
]);

const problems = [];

function loadTable(lang) {
  const file = `${lang}.json`;
  let data;
  try {
    data = JSON.parse(readFileSync(join(tableDir, file), 'utf8'));
  } catch (error) {
    problems.push(`${file}: cannot be read as JSON (${error.message})`);
    return null;
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    problems.push(`${file}: is not a flat object`);
    return null;
  }
  for (const [key, text] of Object.entries(data)) {
    if (typeof text !== 'string') problems.push(`${file}: ${key} is not a string`);
  }
  return data;
}

function placeholders(text) {
  return [...text.matchAll(/\{\{\s*([^{}]*?)\s*\}\}/g)].map((m) => m[1]).sort();
}

const tables = Object.fromEntries(languages.map((lang) => [lang, loadTable(lang)]));

if (languages.every((lang) => tables[lang])) {
  const { en, ar } = tables;

  for (const [lang, other] of [
    ['en', 'ar'],
    ['ar', 'en'],
  ]) {
    for (const key of Object.keys(tables[lang])) {
      if (!Object.hasOwn(tables[other], key))
        problems.push(`${other}.json: missing ${key} (present in ${lang}.json)`);
    }
  }

  for (const key of Object.keys(en)) {
    if (!Object.hasOwn(ar, key) || typeof en[key] !== 'string' || typeof ar[key] !== 'string')
      continue;
    const enNames = placeholders(en[key]).join(', ');
    const arNames = placeholders(ar[key]).join(', ');
    if (enNames !== arNames)
      problems.push(`${key}: placeholders differ (en: [${enNames}], ar: [${arNames}])`);
  }

  for (const lang of languages) {
    for (const [key, text] of Object.entries(tables[lang])) {
      if (typeof text !== 'string') continue;
      if (text.trim() === '' && !allowedEmpty[lang].has(key))
        problems.push(`${lang}.json: ${key} is empty`);
      if (/<\/?b>/.test(text) && !boldKeys.has(key))
        problems.push(`${lang}.json: ${key} contains <b>`);
    }
  }

  // Keys named in the source. A match that ends with "_" and is followed directly by a closing
  // quote or backtick and "+", or by "${", is the stem of a key built at run time: skipped.
  const keyPattern = /(?<![A-Za-z0-9_])LANG_[A-Z0-9_]+/g;
  const isStem = (match, rest) => match.endsWith('_') && /^(?:['"`]\s*\+|\$\{)/.test(rest);

  for (const file of sourceFiles(join(root, 'src'))) {
    const lines = readFileSync(file, 'utf8').split('\n');
    lines.forEach((line, index) => {
      for (const m of line.matchAll(keyPattern)) {
        const key = m[0];
        if (isStem(key, line.slice(m.index + key.length))) continue;
        const lacking = languages.filter((lang) => !Object.hasOwn(tables[lang], key));
        if (lacking.length) {
          problems.push(
            `${relative(root, file)}:${index + 1}: ${key} is missing in ${lacking.map((l) => `${l}.json`).join(' and ')}`,
          );
        }
      }
    });
  }
}

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts')) yield path;
  }
}

if (problems.length) {
  for (const problem of problems) console.log(problem);
  process.exit(1);
}
console.log(`i18n: ${Object.keys(tables.en).length} keys, OK`);
