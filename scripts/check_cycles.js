#!/usr/bin/env node
// Fails when the app's own modules (src/) import each other in a cycle, in
// any platform's build: each import resolves as Metro resolves it for that
// platform (./x is x.ios.tsx on iOS, x.android.ts on Android, x.web.ts in the
// preview, x.native.ts on both phones, else x.ts or x.tsx).
const fs = require('node:fs');
const path = require('node:path');

const PLATFORMS = ['ios', 'android', 'web'];
const platformOf = (file) => /\.(ios|android|web|native)\.tsx?$/.exec(file)?.[1] ?? null;

function sourceFiles(dir) {
  const files = [];
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name)) files.push(full);
    }
  };
  walk(dir);
  return files;
}

/** The file Metro picks for `spec` imported from `from` on `platform`, if it is one of ours. */
function resolveFor(platform, files, from, spec) {
  const base = path.resolve(path.dirname(from), spec);
  const suffixes = [platform, ...(platform === 'web' ? [] : ['native'])].map((p) => `.${p}`);
  const candidates = [...suffixes, ''].flatMap((suffix) =>
    ['.ts', '.tsx'].flatMap((ext) => [base + suffix + ext, `${base}/index${suffix}${ext}`]),
  );
  return candidates.find((file) => files.has(file));
}

/** Every import cycle among the modules under `dir` in `platform`'s build, each as a list of files. */
function findCycles(dir, platform) {
  const files = new Set(
    sourceFiles(dir).filter((file) => {
      const own = platformOf(file);
      return own === null || own === platform || (own === 'native' && platform !== 'web');
    }),
  );
  const imports = new Map(
    [...files].map((file) => {
      const text = fs.readFileSync(file, 'utf8');
      const specs = [...text.matchAll(/(?:import|export)(?!\s+type\b)[^'"]*?from\s+'(\.[^']+)'/g)];
      return [file, specs.map((m) => resolveFor(platform, files, file, m[1])).filter(Boolean)];
    }),
  );
  const cycles = [];
  const state = new Map();
  const visit = (file, trail) => {
    if (state.get(file) === 'done') return;
    if (state.get(file) === 'open') {
      cycles.push([...trail.slice(trail.indexOf(file)), file]);
      return;
    }
    state.set(file, 'open');
    for (const next of imports.get(file) ?? []) visit(next, [...trail, file]);
    state.set(file, 'done');
  };
  for (const file of files) visit(file, []);
  return cycles;
}

if (require.main === module) {
  const src = path.resolve(__dirname, '..', 'src');
  let failed = false;
  for (const platform of PLATFORMS) {
    for (const cycle of findCycles(src, platform)) {
      failed = true;
      const names = cycle.map((file) => path.relative(src, file)).join(' -> ');
      console.error(`import cycle (${platform}): ${names}`);
    }
  }
  if (failed) process.exit(1);
  console.log(`no import cycles in src/ (${sourceFiles(src).length} files; ios, android, web)`);
}

module.exports = { findCycles };
