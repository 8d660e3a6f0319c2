#!/usr/bin/env node
// The phone bundles next to a blank Expo app's (bench/blank), both made in
// this run, the same way and with the same build switches (`.env`):
//
// - size: each platform's Hermes bytecode, compiled as a release export
//   compiles it (hermesc -O with a separate source map: exportHermes.js in
//   @expo/metro-config), app against blank;
// - names the build switches lost: hermesc warns of an undeclared variable;
//   one that only the tree-shaken export has is a name the shaking removed
//   while code still assigns it, a ReferenceError on the phone;
// - launch (Android): modules run and native modules looked up before the
//   first frame, and the JavaScript time from evaluation to the first frame
//   (median of fresh alternating runs under `node --jitless`);
// - past the first frame: scripts/launch/scenarios.js drives the Android bundle.
//
//   node scripts/bundles.js            all of it (npm run check)
//   node scripts/bundles.js --launch   Android only: launch figures and scenarios (npm run bench:launch)
const { execFile, execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { promisify } = require('node:util');

const { runScenarios } = require('./launch/scenarios');

const root = path.resolve(__dirname, '..');
const blankRoot = path.join(root, 'bench/blank');
const hermesc = path.join(
  path.dirname(require.resolve('hermes-compiler/package.json', { paths: [root] })),
  'hermesc',
  process.platform === 'darwin' ? 'osx-bin/hermesc' : 'linux64-bin/hermesc',
);

/** How far past the blank app the app may be (docs/bundles.md). */
const limits = { android: 1.205, ios: 1.235, modules: 1.35, instructions: 1.3 };
/** Fresh runs of each app for the launch time; one pair alone ranges 0.75–2x, the median of 31 pairs 1.02–1.30x. */
const timingRuns = 81;

const run = promisify(execFile);

/** The build switches Expo CLI reads from .env (tree shaking and the graph optimisation). */
function readSwitches() {
  const text = fs.readFileSync(path.join(root, '.env'), 'utf8');
  return Object.fromEntries(
    text
      .split('\n')
      .map((line) => /^\s*(EXPO_[A-Z_]+)=(.*)$/.exec(line))
      .filter(Boolean)
      .map(([, name, value]) => [name, value.trim()]),
  );
}

function ensureBlankInstalled() {
  if (fs.existsSync(path.join(blankRoot, 'node_modules/expo'))) return;
  console.log('installing the blank app (bench/blank)…');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: blankRoot, stdio: 'inherit' });
}

/** A plain JavaScript export, not minified: what the release step hands to hermesc. */
async function exportJS(project, platform, switches, out) {
  const env = { ...process.env, EXPO_NO_DOTENV: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_UNSTABLE_')) delete env[name];
  Object.assign(env, switches);
  try {
    await run(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        platform,
        '--no-bytecode',
        '--no-minify',
        '--output-dir',
        out,
      ],
      { cwd: project, env, maxBuffer: 64 * 1024 * 1024 },
    );
  } catch (error) {
    throw new Error(
      `the ${platform} export of ${project} failed:\n${error.stdout}\n${error.stderr}`,
    );
  }
  const folder = path.join(out, '_expo/static/js', platform);
  const bundle = fs.readdirSync(folder).find((name) => name.endsWith('.js'));
  if (!bundle) throw new Error(`no ${platform} bundle in ${folder}`);
  return path.join(folder, bundle);
}

/** Bytecode as a release build makes it: its size, and the undeclared names hermesc warns of. */
async function compile(bundle) {
  const out = `${bundle}.hbc`;
  const { stderr } = await run(
    hermesc,
    ['-emit-binary', '-out', out, '-O', '-output-source-map', bundle],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const undeclared = new Set(
    [...stderr.matchAll(/the variable "([^"]+)" was not declared/g)].map((m) => m[1]),
  );
  return { bytes: fs.statSync(out).size, undeclared };
}

/** At most `n` at a time. */
async function inTurn(tasks, n) {
  const results = new Array(tasks.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: n }, async () => {
      while (next < tasks.length) {
        const at = next++;
        results[at] = await tasks[at]();
      }
    }),
  );
  return results;
}

/** Whether valgrind is here (the instruction counts need it; .ci/run installs it). */
function hasValgrind() {
  try {
    execFileSync('valgrind', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * V8's heap large enough that no collection lands between the markers (with
 * the defaults a scavenge there moved the count by a fifth under load; check
 * with --trace-gc): the count then repeats within 0.25 % at any load.
 */
const NO_GC = [
  '--min-semi-space-size=64',
  '--max-semi-space-size=64',
  '--initial-old-space-size=1024',
];

/**
 * Instructions from the bundle's evaluation (compiled already, as Hermes runs
 * bytecode) to its first mount, counted by callgrind between the harness's two
 * markers, with no garbage collection in between: `runs` runs, the least.
 */
function instructionsToMount(bundle, project, runCount = 1) {
  const runs = [];
  for (let i = 0; i < runCount; i += 1) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'callgrind-'));
    try {
      execFileSync(
        'valgrind',
        [
          '--tool=callgrind',
          '--dump-before=uv_os_getppid',
          `--callgrind-out-file=${path.join(dir, 'cg.out')}`,
          process.execPath,
          '--jitless',
          '--single-threaded',
          ...NO_GC,
          path.join(__dirname, 'launch/harness.js'),
          bundle,
          project,
          '--instructions',
        ],
        { stdio: ['ignore', 'ignore', 'pipe'] },
      );
      // Each marker dumps what ran before it: the last dump is what ran between the two.
      const dumps = fs
        .readdirSync(dir)
        .map((name) => Number(/^cg\.out\.(\d+)$/.exec(name)?.[1]))
        .filter((n) => n > 0);
      const between = path.join(dir, `cg.out.${Math.max(...dumps)}`);
      runs.push(Number(/^totals:\s*(\d+)/m.exec(fs.readFileSync(between, 'utf8'))?.[1]));
    } catch (error) {
      throw new Error(
        `${path.basename(bundle)} failed its instruction count:\n${error.stderr || error.message}`,
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  return Math.min(...runs);
}

/** One fresh harness process: its JSON line, or the bundle's own failure as the harness printed it. */
function harnessRun(nodeFlags, bundle, project, mode, what) {
  try {
    const out = execFileSync(
      process.execPath,
      [...nodeFlags, path.join(__dirname, 'launch/harness.js'), bundle, project, ...mode],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
    );
    return JSON.parse(out);
  } catch (error) {
    throw new Error(
      `${path.basename(bundle)} failed its ${what}:\n${error.stderr || error.message}`,
    );
  }
}

/** A run of its own to 5 s: the heap's growth at the hand-over and at 5 s, the commits and timers. */
const memoryRun = (bundle, project) => {
  const work = harnessRun(
    ['--expose-gc', '--jitless'],
    bundle,
    project,
    ['--memory'],
    'memory run',
  );
  const { codeGrowth } = harnessRun(
    ['--expose-gc', '--jitless'],
    bundle,
    project,
    ['--code'],
    'code run',
  );
  return { ...work, at5sWithoutCode: work.at5s - codeGrowth };
};

/**
 * One fresh process per run, the two apps in turn: the medians of each, and
 * the median of each pair's ratio (a pair runs back to back, so a machine
 * that slows down for a while slows both).
 */
function launchTimes(appBundle, blankBundle) {
  const once = (bundle, project) =>
    harnessRun(['--jitless', '--single-threaded'], bundle, project, [], 'launch run');
  const app = [];
  const blank = [];
  for (let i = 0; i < timingRuns; i++) {
    app.push(once(appBundle, root));
    blank.push(once(blankBundle, blankRoot));
  }
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const ms = (runs) => runs.map((r) => r.ms);
  return {
    // The counts are the same in every run.
    app: { ...app[0], ms: median(ms(app)) },
    blank: { ...blank[0], ms: median(ms(blank)) },
    ratio: median(app.map((a, i) => a.ms / blank[i].ms)),
  };
}

async function main() {
  const launchOnly = process.argv.includes('--launch');
  const platforms = launchOnly ? ['android'] : ['android', 'ios'];
  ensureBlankInstalled();
  const switches = readSwitches();
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bundles-'));
  const failures = [];
  const rows = [];
  // Four places and what is left under the limit, so that 1.210x against 1.21x reads as it is.
  const ratioRow = (what, app, blank, limit, unit = '') => {
    const ratio = app / blank;
    const left = Math.floor(blank * limit - app);
    rows.push([
      what,
      `${fmt(app)}${unit}`,
      `${fmt(blank)}${unit}`,
      `${ratio.toFixed(4)}x`,
      `${limit}x (${left >= 0 ? `${fmt(left)}${unit} left` : `${fmt(-left)}${unit} over`})`,
    ]);
    if (ratio > limit)
      failures.push(
        `${what}: ${ratio.toFixed(4)}x the blank app's, ${fmt(-left)}${unit} over the ${limit}x budget. ` +
          'Make it smaller, or, when a behaviour needs the room, raise the budget in scripts/bundles.js ' +
          'with a note in docs/bundles.md saying what needs it.',
      );
  };
  try {
    const jobs = [];
    const bundles = {};
    for (const platform of platforms) {
      for (const [key, project, env] of [
        [`app ${platform}`, root, switches],
        [`blank ${platform}`, blankRoot, switches],
        ...(launchOnly ? [] : [[`app ${platform} without switches`, root, {}]]),
      ]) {
        jobs.push(async () => {
          bundles[key] = await exportJS(
            project,
            platform,
            env,
            path.join(out, key.replace(/ /g, '-')),
          );
        });
      }
    }
    await inTurn(jobs, 3);

    if (!launchOnly) {
      for (const platform of platforms) {
        const [app, blank, plain] = await Promise.all(
          [`app ${platform}`, `blank ${platform}`, `app ${platform} without switches`].map((key) =>
            compile(bundles[key]),
          ),
        );
        ratioRow(`${platform} bytecode`, app.bytes, blank.bytes, limits[platform], ' B');
        const lost = [...app.undeclared].filter((name) => !plain.undeclared.has(name));
        if (lost.length) {
          failures.push(
            `${platform}: the build switches leave ${lost.map((n) => `"${n}"`).join(', ')} undeclared ` +
              '(hermesc: "the variable … was not declared"; the plain export declares it): ' +
              'an assignment to it throws a ReferenceError on the phone',
          );
        }
      }
    }

    const appBundle = bundles['app android'];
    const blankBundle = bundles['blank android'];
    // Every run in a process of its own: an app left running here would share the CPU with them.
    const { app, blank, ratio } = launchTimes(appBundle, blankBundle);
    ratioRow('modules by the first mounted frame', app.modules, blank.modules, limits.modules);
    rows.push([
      'native modules looked up by then',
      String(app.natives),
      String(blank.natives),
      '',
      '',
    ]);
    if (hasValgrind()) {
      // One run a side; a second only when the ratio is within 0.5 % of its limit.
      let appCount = instructionsToMount(appBundle, root);
      let blankCount = instructionsToMount(blankBundle, blankRoot);
      if (Math.abs(appCount / blankCount / limits.instructions - 1) < 0.005) {
        appCount = Math.min(appCount, instructionsToMount(appBundle, root));
        blankCount = Math.min(blankCount, instructionsToMount(blankBundle, blankRoot));
      }
      ratioRow(
        'instructions to the first mount (callgrind, parse excluded, no collection)',
        appCount,
        blankCount,
        limits.instructions,
      );
    } else if (process.env.CI) {
      failures.push('valgrind is not installed: the instruction counts need it');
    } else {
      console.log('instructions to the first mount: valgrind is not installed here, not counted');
    }
    // For reference only: CPU time moves with the machine's load.
    const what = `JS CPU ms to the first mount (${timingRuns} pairs, --jitless; median pair ratio)`;
    rows.push([what, fmt(app.ms), fmt(blank.ms), `${ratio.toFixed(3)}x`, '']);

    // Memory and work past the first frame: figures to watch, no limit.
    const appWork = memoryRun(appBundle, root);
    const blankWork = memoryRun(blankBundle, blankRoot);
    const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    for (const [what, key, show] of [
      ['JS heap growth by the hand-over (3.3 s; after a full GC)', 'atHandOver', mb],
      ['JS heap growth by 5 s', 'at5s', mb],
      // Hermes keeps bytecode and its metadata in the mapped bundle file, not on its heap.
      ["JS heap growth by 5 s, V8's code and its metadata apart", 'at5sWithoutCode', mb],
      ['commits by 5 s', 'commits', String],
      ['timers set by 5 s', 'timers', String],
    ]) {
      rows.push([what, show(appWork[key]), show(blankWork[key]), '', '']);
    }

    const scenarioFailures = await runScenarios(appBundle, root);
    for (const failure of scenarioFailures) failures.push(`past the first frame: ${failure}`);
    if (!scenarioFailures.length)
      console.log('past the first frame (Android): every step as expected, no JavaScript error');
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }

  printTable(['', 'app', 'blank', 'ratio', 'limit'], rows);
  if (failures.length) {
    console.error(`\n${failures.join('\n')}`);
    process.exit(1);
  }
}

function fmt(n) {
  return Number.isInteger(n) ? n.toLocaleString('en-US') : n.toFixed(1);
}

function printTable(head, rows) {
  const widths = head.map((_, i) => Math.max(...[head, ...rows].map((r) => r[i].length)));
  for (const row of [head, ...rows]) {
    console.log(
      row
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join('  '),
    );
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
