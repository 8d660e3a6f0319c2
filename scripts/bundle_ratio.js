#!/usr/bin/env node
// Prints a bundle's size against a blank Expo app's (scripts/bundle_baseline.json)
// and fails when the ratio is past the goal recorded there.
const baseline = require('./bundle_baseline.json');

const [platform, bytesText] = process.argv.slice(2);
const bytes = Number(bytesText);
const blank = baseline[platform];
if (!blank || !Number.isFinite(bytes)) {
  console.error(`usage: bundle_ratio.js android|ios BYTES`);
  process.exit(2);
}
const ratio = bytes / blank;
const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;
console.log(
  `${platform} bundle: ${bytes} bytes (${mb(bytes)}), blank Expo 56 app ${blank} bytes: ${ratio.toFixed(3)}x (goal ${baseline.maxRatio}x)`,
);
if (ratio > baseline.maxRatio) {
  console.error(`${platform} bundle is past ${baseline.maxRatio}x a blank app: see what grew`);
  process.exit(1);
}
