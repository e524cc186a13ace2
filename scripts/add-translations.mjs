// Adds translation keys to both language files.
//   node scripts/add-translations.mjs keys.json
// where keys.json is {"key": {"en": "...", "bn": "..."}, ...}. A key that is
// already there with another text is refused unless --replace is given.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const [source, flag] = process.argv.slice(2);
if (!source) {
  console.error('usage: node scripts/add-translations.mjs keys.json [--replace]');
  process.exit(2);
}
const additions = JSON.parse(fs.readFileSync(source, 'utf8'));
const files = { en: `${root}assets/translations/en.json`, bn: `${root}assets/translations/bn.json` };
const current = Object.fromEntries(Object.entries(files).map(([lang, file]) => [lang, JSON.parse(fs.readFileSync(file, 'utf8'))]));

const problems = [];
for (const [key, texts] of Object.entries(additions)) {
  for (const lang of Object.keys(files)) {
    const text = texts[lang];
    if (typeof text !== 'string' || text === '') problems.push(`${key}: missing ${lang} text`);
    else if (key in current[lang] && current[lang][key] !== text && flag !== '--replace') {
      problems.push(`${key}: ${lang} already "${current[lang][key]}"`);
    }
  }
}
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
for (const [lang, file] of Object.entries(files)) {
  for (const [key, texts] of Object.entries(additions)) current[lang][key] = texts[lang];
  const sorted = Object.fromEntries(Object.entries(current[lang]).sort(([a], [b]) => a.localeCompare(b)));
  fs.writeFileSync(file, `${JSON.stringify(sorted, null, 2)}\n`);
}
console.log(`added ${Object.keys(additions).length} keys`);
