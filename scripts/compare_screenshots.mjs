// Compares the browser suite's screenshots of two builds, pixel by pixel.
//
//   node scripts/compare_screenshots.mjs <before> <after>
//   node scripts/compare_screenshots.mjs <before> <before-again> <after> <after-again>
//
// Each folder is a copy of test-results/e2e. Clock texts, snack bars that are still fading and sheets that
// are still moving differ from one run to the next; with two runs of each build, a pixel counts as moved
// only when both runs before agree, both runs after agree, and before and after disagree. Channels within
// TOL (default 3) count as equal. Prints one line per picture with moved pixels: how many, their box, and
// the most frequent colour changes.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const folders = process.argv.slice(2);
if (folders.length !== 2 && folders.length !== 4) {
  console.error(
    'usage: compare_screenshots.mjs <before> <after>  or  <before> <before-again> <after> <after-again>',
  );
  process.exit(2);
}
const [before, beforeAgain, after, afterAgain] =
  folders.length === 2 ? [folders[0], folders[0], folders[1], folders[1]] : folders;
const tolerance = Number(process.env.TOL ?? 3);

const pictures = (dir) =>
  readdirSync(dir, { recursive: true })
    .filter((name) => name.endsWith('.png'))
    .sort();
const read = (dir, name) =>
  existsSync(join(dir, name)) ? PNG.sync.read(readFileSync(join(dir, name))) : null;
const near = (a, b, i) =>
  Math.abs(a[i] - b[i]) <= tolerance &&
  Math.abs(a[i + 1] - b[i + 1]) <= tolerance &&
  Math.abs(a[i + 2] - b[i + 2]) <= tolerance &&
  Math.abs(a[i + 3] - b[i + 3]) <= tolerance;
const rgb = (data, i) => `${data[i]},${data[i + 1]},${data[i + 2]}`;

let unchanged = 0;
const lines = [];
for (const name of pictures(before)) {
  const [b1, b2, a1, a2] = [before, beforeAgain, after, afterAgain].map((dir) => read(dir, name));
  const sameSize = [b2, a1, a2].every((p) => p !== null && p.width === b1.width && p.height === b1.height);
  if (!sameSize) {
    lines.push(`${name}: missing or of another size`);
    continue;
  }
  let moved = 0;
  const box = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, -1, -1];
  const changes = new Map();
  for (let i = 0; i < b1.data.length; i += 4) {
    if (!near(b1.data, b2.data, i) || !near(a1.data, a2.data, i) || near(b1.data, a1.data, i)) continue;
    moved++;
    const x = (i / 4) % b1.width;
    const y = Math.floor(i / 4 / b1.width);
    box.splice(0, 4, Math.min(box[0], x), Math.min(box[1], y), Math.max(box[2], x), Math.max(box[3], y));
    const change = `${rgb(b1.data, i)} → ${rgb(a1.data, i)}`;
    changes.set(change, (changes.get(change) ?? 0) + 1);
  }
  if (moved === 0) {
    unchanged++;
    continue;
  }
  const top = [...changes]
    .sort((p, q) => q[1] - p[1])
    .slice(0, 3)
    .map(([change, count]) => `${change} ×${count}`);
  lines.push(`${name}: ${moved} px in ${box.join(',')}: ${top.join('; ')}`);
}
const added = pictures(after).filter((name) => !existsSync(join(before, name)));
console.log(
  `${unchanged + lines.length} pictures, ${unchanged} unchanged, ${lines.length} with moved pixels`,
);
for (const line of lines) console.log(line);
for (const name of added) console.log(`${name}: only after`);
