/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The cast gives the plain JavaScript script the types that the tests rely on.
 */
const { findCycles } = jest.requireActual('../scripts/check_cycles.js') as {
  findCycles: (dir: string, platform: string) => string[][];
};

/** A src folder of these files, each importing the ones listed. */
function fixture(files: Record<string, string[]>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  for (const [name, imports] of Object.entries(files)) {
    // The index keeps the imported names apart (x0, x1), so a file with several imports declares
    // none twice.
    const lines = imports.map((spec, i) => `import { x${i} } from '${spec}';`);
    fs.writeFileSync(path.join(dir, name), `${lines.join('\n')}\nexport const x = 1;\n`);
  }
  return dir;
}

// Each cycle by its members, wherever the walk entered it.
const names = (cycles: string[][]) =>
  cycles.map((c) => [...new Set(c.map((f) => path.basename(f)))].sort().join(' + '));

describe('import cycles per platform', () => {
  // main -> app_navigator.ios -> notifallow -> main, as Metro resolves ./app_navigator on iOS
  const dir = fixture({
    'main.tsx': ['./app_navigator'],
    'app_navigator.tsx': [],
    'app_navigator.ios.tsx': ['./notifallow'],
    'notifallow.tsx': ['./main'],
    'log.native.ts': ['./crash'],
    'log.ts': [],
    'crash.ts': ['./log'],
    'types.ts': [],
    'uses_types.ts': ['./types'],
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // On Android ./app_navigator is the plain file, which imports nothing, so the chain from main
  // ends there. log.native.ts stands in for log.ts on both phones but not on web, where log.ts has
  // no imports and crash.ts closes no loop.
  it.each([
    ['ios', ['app_navigator.ios.tsx + main.tsx + notifallow.tsx', 'crash.ts + log.native.ts']],
    ['android', ['crash.ts + log.native.ts']],
    ['web', []],
  ])('finds on %s: %j', (platform, cycles) => {
    // Both sides are sorted, since the order in which cycles are found does not matter.
    expect(names(findCycles(dir, platform)).sort()).toEqual([...cycles].sort());
  });

  it('ignores type-only imports, which Metro drops', () => {
    const typesDir = fixture({ 'a.ts': [], 'b.ts': ['./a'] });
    // fixture writes value imports only, so a.ts is overwritten here. b.ts still imports a.ts by
    // value; counting the type import as well would give the cycle a.ts + b.ts.
    fs.writeFileSync(
      path.join(typesDir, 'a.ts'),
      "import type { x } from './b';\nexport const y = 1;\n",
    );
    expect(findCycles(typesDir, 'ios')).toEqual([]);
    fs.rmSync(typesDir, { recursive: true, force: true });
  });
});
