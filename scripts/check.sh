#!/usr/bin/env bash
# The whole check, and all of what CI runs after `npm ci` (.ci/run installs the browsers first).
set -euo pipefail
cd "$(dirname "$0")/.."

# Each stage says how long the one before it took.
last=$SECONDS
step() {
  printf '\n(%ss)\n== %s\n' "$((SECONDS - last))" "$1"
  last=$SECONDS
}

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
step 'screenshots of the browser preview'
npm run --silent shots
# The committed screenshots are what this commit draws.
if ! git diff --quiet -- docs/screenshots; then
  git diff --stat -- docs/screenshots
  echo 'docs/screenshots differ from what npm run shots draws: run it and commit them'
  exit 1
fi
step 'browser checks (Chromium and WebKit)'
npm run --silent test:layout
printf '\n(%ss)\ncheck passed in %ss\n' "$((SECONDS - last))" "$SECONDS"
