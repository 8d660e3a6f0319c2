/**
 * @jest-environment node
 */
// A rebrand as the README says it: config/brand.js alone changes, in a scratch
// copy of the project. The native check, run from that copy, passes on the
// projects it makes, and the old name is nowhere in them.
import fs from 'node:fs';
import path from 'node:path';

type Verify = {
  checks: (projects: { infoPlist: Record<string, unknown> }, settings: unknown) => string[];
  prebuild: (dir: string) => void;
  readProjects: (dir: string) => Promise<{ infoPlist: Record<string, unknown>; appGradle: string }>;
  scratchCopy: () => string;
};

const verify = jest.requireActual('../scripts/verify_native.js') as Verify;
const NEW_BRAND = `module.exports = {
  name: 'Lunaria',
  slug: 'lunaria',
  taskColor: '#40C4FF',
  colors: { primary: '#0277BD', button: '#01579B', text: '#000000', white: '#FFFFFF', black: '#000000' },
};
`;

let dir = '';
beforeAll(() => {
  dir = verify.scratchCopy();
  fs.writeFileSync(path.join(dir, 'config/brand.js'), NEW_BRAND);
  verify.prebuild(dir);
}, 180_000);

afterAll(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

it('passes the native check with the new name, slug and colours, and keeps none of the old', async () => {
  // the copy's own verifier and build settings, which read the copy's brand
  const own = jest.requireActual(path.join(dir, 'scripts/verify_native.js')) as Verify;
  const { readBuildSettings } = jest.requireActual(path.join(dir, 'config/build_settings.js')) as {
    readBuildSettings: (env: object, exists: (p: string) => boolean) => unknown;
  };
  const projects = await own.readProjects(dir);
  expect(
    own.checks(projects, { ...(readBuildSettings({}, () => true) as object), variant: 'release' }),
  ).toEqual([]);
  expect(projects.infoPlist.CFBundleDisplayName).toBe('Lunaria');
  const strings = fs.readFileSync(
    path.join(dir, 'android/app/src/main/res/values/strings.xml'),
    'utf8',
  );
  expect(strings).toContain('<string name="app_name">Lunaria</string>');
  const colors = fs.readFileSync(
    path.join(dir, 'android/app/src/main/res/values/colors.xml'),
    'utf8',
  );
  expect(colors.toUpperCase()).toContain('#0277BD');
  for (const file of ['android/app/src/main/res/values/strings.xml', 'android/app/build.gradle']) {
    expect(fs.readFileSync(path.join(dir, file), 'utf8')).not.toMatch(/Morvessa/);
  }
});
