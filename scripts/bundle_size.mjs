// Prints the size of the JavaScript a cold start needs: the entry chunk with its static imports, and
// with the modules the entry itself loads before the first screen (its own dynamic imports); then what
// the signed-in carrier's dashboard needs on top.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);

const withStaticImports = (roots) => {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const child of manifest[key].imports ?? []) visit(child);
  };
  for (const root of roots) visit(root);
  return seen;
};

const sizes = (keys) => {
  let raw = 0;
  let gzip = 0;
  for (const key of keys) {
    const bytes = readFileSync(join(dist, manifest[key].file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: keys.size };
};

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const print = (label, keys) => {
  const { raw, gzip, files } = sizes(keys);
  console.log(`${label}: ${kb(raw)} raw, ${kb(gzip)} gzip (${files} files)`);
};
print('entry JavaScript', withStaticImports([entryKey]));
const startUp = [entryKey, ...(manifest[entryKey].dynamicImports ?? [])];
print('start-up JavaScript', withStaticImports(startUp));
// The signed-in carrier's first screen: the start-up, the UI library and the shell with its dashboard.
const firstScreen = ['src/ionic_ready.ts', 'src/features/transporteur/screens/carrier_main_screen.tsx'];
if (firstScreen.every((key) => key in manifest))
  print('carrier dashboard JavaScript', withStaticImports([...startUp, ...firstScreen]));
