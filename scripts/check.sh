#!/usr/bin/env bash
# The whole check: what CI runs after `npm ci`.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$1"; }

step lint
npx eslint . --max-warnings 0
step typecheck
npx tsc --noEmit
step tests
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
npx jest --ci --json --outputFile="$out/jest.json"
node -e 'const r = require(process.argv[1]); console.log(`${r.numPassedTests} passed, ${r.numFailedTests} failed`)' "$out/jest.json"
step 'dependency versions'
npx expo install --check
step 'native projects'
npm run --silent verify:native
step 'bundles'
for platform in android ios; do
  npx expo export --platform "$platform" --output-dir "$out/$platform" >"$out/$platform.log" 2>&1 ||
    { cat "$out/$platform.log"; exit 1; }
  bundle=$(find "$out/$platform/_expo/static/js/$platform" -name '*.hbc' | head -n 1)
  [ -n "$bundle" ] || { echo "no $platform bundle"; exit 1; }
  printf '%s bundle: %s bytes (%s)\n' "$platform" "$(stat -c %s "$bundle")" "$(du -h "$bundle" | cut -f1)"
done
printf '\ncheck passed\n'
