#!/usr/bin/env node
// Fails when the app's own modules (src/) import each other in a cycle.
const fs = require('node:fs');
const path = require('node:path');

const src = path.resolve(__dirname, '..', 'src');
const files = [];
const walk = (dir) => {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full);
    else if (/\.tsx?$/.test(entry.name)) files.push(full);
  }
};
walk(src);

const resolve = (from, spec) => {
  const base = path.resolve(path.dirname(from), spec);
  return ['.ts', '.tsx', '/index.ts'].map((ext) => base + ext).find((f) => files.includes(f));
};
const imports = new Map(
  files.map((file) => {
    const text = fs.readFileSync(file, 'utf8');
    const specs = [...text.matchAll(/(?:import|export)[^'"]*?from\s+'(\.[^']+)'/g)].map(
      (m) => m[1],
    );
    return [file, specs.map((spec) => resolve(file, spec)).filter(Boolean)];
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
  for (const next of imports.get(file)) visit(next, [...trail, file]);
  state.set(file, 'done');
};
for (const file of files) visit(file, []);

if (cycles.length > 0) {
  for (const cycle of cycles) {
    console.error(`import cycle: ${cycle.map((f) => path.relative(src, f)).join(' -> ')}`);
  }
  process.exit(1);
}
console.log(`no import cycles in src/ (${files.length} modules)`);
