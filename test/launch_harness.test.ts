/**
 * @jest-environment node
 */
// The launch harness fails a bundle that throws, with the bundle's own message.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The first source throws while it is being evaluated. The second loads cleanly and throws from a
// timer, after runApplication has returned, so a try block around that call would not catch it.
it.each([
  ['while it loads', 'throw new Error("boom");'],
  [
    'before its first frame, from a timer',
    'globalThis.RN$AppRegistry = { runApplication() { setTimeout(() => { throw new Error("boom"); }, 0); } };',
  ],
])('fails a bundle that throws %s, with its message and stack', (_case, source) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'harness-'));
  try {
    const bundle = path.join(dir, 'index.js');
    fs.writeFileSync(bundle, source);
    // A separate Node process gives the bundle its own globals, exit status and output streams to
    // check.
    const run = spawnSync(
      process.execPath,
      [path.join(__dirname, '../scripts/launch/harness.js'), bundle, path.join(__dirname, '..')],
      { encoding: 'utf8' },
    );
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toContain('Error: boom');
    expect(run.stderr).toContain(`${bundle}:1`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
