// Builds the browser version of the app into dist/ (development and tests
// only), with Expo's tree shaking. Then marks the scripts that index.html
// loads for eager compiling and writes a gzip and a brotli copy beside each
// text file of the build (index.html.gz, ...), which the local server sends
// to browsers that accept them.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'dist');
const compressible = new Set(['.js', '.css', '.html', '.json', '.svg', '.map', '.txt', '.ttf']);

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    // Leaves out the exports nothing imports (most of the UI library's
    // components and their styles, which would otherwise all be set up at
    // start). Expo still calls it unstable: should a library break under it,
    // the web build works without these two lines, only larger and slower.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  },
});
if (result.status !== 0) process.exit(result.status ?? 1);

// Nearly every function of the first chunk runs before the first screen shows.
// Chromium's compile hint has them compiled as the file streams in, off the
// main thread, instead of one by one on it when first called.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const index = readFileSync(join(outDir, 'index.html'), 'utf8');
for (const [, src] of index.matchAll(/<script src="\/(_expo\/static\/js\/[^"]+\.js)"/g)) {
  const file = join(outDir, src);
  writeFileSync(file, COMPILE_HINT + readFileSync(file, 'utf8'));
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

let written = 0;
for (const file of filesUnder(outDir)) {
  if (!compressible.has(extname(file))) continue;
  const raw = readFileSync(file);
  const copies = [
    ['.gz', gzipSync(raw, { level: 9 })],
    ['.br', brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })],
  ];
  // A copy no smaller than the file is left out; the server then sends the file itself.
  for (const [suffix, packed] of copies) {
    if (packed.length >= raw.length) continue;
    writeFileSync(file + suffix, packed);
    written++;
  }
}
console.log(`web build: ${written} compressed copies written beside the text files in dist/`);
