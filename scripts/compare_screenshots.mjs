// Compares two folders of screenshots (e.g. two copies of `test-results/e2e`) picture by picture and
// prints those that differ, with the share of differing pixels, most different first.
//   node scripts/compare_screenshots.mjs <before-dir> <after-dir> [--threshold N]
// A pixel differs when one of its channels moves by more than N (default 0: any change). Pictures found
// on one side only and pictures of another size are listed apart. Exits 1 when anything differs.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { PNG } from 'pngjs';

function pngsUnder(root) {
  const found = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.png')) found.push(relative(root, path));
    }
  };
  walk(root);
  return found.sort();
}

/** Share (0..1) of the pixels whose channels differ by more than `threshold`; null when sizes differ. */
function differingShare(before, after, threshold = 0) {
  if (before.width !== after.width || before.height !== after.height) return null;
  let differing = 0;
  for (let i = 0; i < before.data.length; i += 4) {
    for (let c = 0; c < 4; c += 1) {
      if (Math.abs(before.data[i + c] - after.data[i + c]) > threshold) {
        differing += 1;
        break;
      }
    }
  }
  return differing / (before.width * before.height);
}

function main(args) {
  const thresholdAt = args.indexOf('--threshold');
  const threshold = thresholdAt === -1 ? 0 : Number(args[thresholdAt + 1]);
  const [beforeDir, afterDir] = thresholdAt === -1 ? args : args.toSpliced(thresholdAt, 2);
  if (!beforeDir || !afterDir || Number.isNaN(threshold)) {
    console.error('usage: node scripts/compare_screenshots.mjs <before-dir> <after-dir> [--threshold N]');
    return 2;
  }
  const before = new Set(pngsUnder(beforeDir));
  const after = new Set(pngsUnder(afterDir));
  const differing = [];
  const resized = [];
  let same = 0;
  for (const name of before) {
    if (!after.has(name)) continue;
    const a = PNG.sync.read(readFileSync(join(beforeDir, name)));
    const b = PNG.sync.read(readFileSync(join(afterDir, name)));
    const share = differingShare(a, b, threshold);
    if (share === null) resized.push(`${name} (${a.width}×${a.height} → ${b.width}×${b.height})`);
    else if (share > 0) differing.push([share, name]);
    else same += 1;
  }
  differing.sort((x, y) => y[0] - x[0]);
  for (const [share, name] of differing) console.log(`${(share * 100).toFixed(3).padStart(8)} %  ${name}`);
  for (const line of resized) console.log(`  resized  ${line}`);
  const onlyBefore = [...before].filter((name) => !after.has(name));
  const onlyAfter = [...after].filter((name) => !before.has(name));
  for (const name of onlyBefore) console.log(`   before only  ${name}`);
  for (const name of onlyAfter) console.log(`    after only  ${name}`);
  console.log(
    `${same} same, ${differing.length} differing, ${resized.length} resized, ${onlyBefore.length} before only, ${onlyAfter.length} after only`,
  );
  return differing.length + resized.length + onlyBefore.length + onlyAfter.length === 0 ? 0 : 1;
}

process.exitCode = main(process.argv.slice(2));
