#!/usr/bin/env bash
# The whole check: what CI runs after `npm ci`.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$1"; }

step lint
npx eslint . --max-warnings 0
step typecheck
npx tsc --noEmit
step 'import cycles'
node scripts/check_cycles.js
step tests
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
npx jest --ci --json --outputFile="$out/jest.json"
node -e 'const r = require(process.argv[1]); console.log(`${r.numPassedTests} passed, ${r.numFailedTests} failed`)' "$out/jest.json"
step 'cloud build profiles'
node scripts/check_eas.js
step 'dependency versions'
npx expo install --check
step 'native projects'
npm run --silent verify:native
step 'start-up benchmark'
npx jest -c bench/jest.config.js --silent=false 2>&1 | grep -v '^\s*$'
step 'bundles against a blank app, launch and past the first frame'
node scripts/bundles.js
printf '\ncheck passed\n'
