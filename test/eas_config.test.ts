/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

const check = jest.requireActual('../scripts/check_eas.js') as {
  easProblems: (raw: string) => Promise<string[]>;
};
/**
 * The check takes the text of the file, so a changed object is turned back into JSON first.
 */
const easProblems = (eas: object) => check.easProblems(JSON.stringify(eas));

/**
 * Kept loose on purpose: the cases write misspelt keys and values of the wrong type, which an
 * exact type would not compile.
 */
type Profile = Record<string, unknown> & { env?: Record<string, unknown> };
type Eas = Record<string, unknown> & {
  build: Record<string, Profile>;
  submit: Record<string, Record<string, unknown> & { android?: Profile; ios?: Profile }>;
};
/**
 * Parsed afresh on each call, because the tests change the object in place and a shared one would
 * carry one case's mistake into the next.
 */
const easJson = (): Eas => JSON.parse(fs.readFileSync(path.join(__dirname, '../eas.json'), 'utf8'));

describe('eas.json', () => {
  it('has the promised profiles, with valid build settings', async () => {
    expect(await easProblems(easJson())).toEqual([]);
  });

  // What Expo's own parser refuses, named by profile and key.
  it.each([
    [
      'a misspelt key',
      (e: Eas) => {
        // The right key goes and the wrong one comes, as in a real typing slip; the two differ
        // only in the case of one letter.
        delete e.build.production!.autoIncrement;
        e.build.production!.autoincrement = true;
      },
      '"build.production.autoincrement" is not allowed',
    ],
    [
      'a number in env',
      (e: Eas) => (e.build.base!.env!.APP_VERSION = 1),
      '"build.base.env.APP_VERSION" must be a string',
    ],
    [
      'an unknown release status',
      (e: Eas) => (e.submit.production!.android!.releaseStatus = 'drafts'),
      '"submit.production.android.releaseStatus" must be one of',
    ],
    [
      'an unknown submit key',
      (e: Eas) => (e.submit.production!.ios!.appleIdd = 'x'),
      '"submit.production.ios.appleIdd" is not allowed',
    ],
    ['an unknown top-level key', (e: Eas) => (e.bulid = {}), '"bulid" is not allowed'],
    [
      'a submit profile extending a missing one',
      (e: Eas) => (e.submit.production!.extends = 'yok'),
      'submit.production (android): Extending non-existent submit profile in eas.json: yok',
    ],
    [
      'an extends cycle',
      (e: Eas) => (e.build.base!.extends = 'production'),
      'build.base (android): Too long chain of profile extensions',
    ],
  ])('refuses %s', async (_case, change, problem) => {
    const eas = easJson();
    change(eas);
    const problems = await easProblems(eas);
    // One match is enough here, since a single mistake can raise further problems, for example in
    // profiles that extend the broken one.
    expect(problems).toContainEqual(expect.stringContaining(problem));
  });

  it.each([
    ['preview', 'APP_HOME', 'x', 'build.preview.env: APP_HOME is not a build setting'],
    [
      'production',
      'APP_HOME_URL',
      'http://www.example.com/',
      'build.production.env: APP_HOME_URL="http://www.example.com/" must use https',
    ],
    [
      'development',
      'APP_GOOGLE_SERVICES_FILE',
      './firebase/google-services.json',
      'build.development.env: APP_GOOGLE_SERVICES_FILE points at the sample Firebase file; it comes from an EAS file variable',
    ],
    [
      'production',
      'APP_APS_ENVIRONMENT',
      'development',
      'build.production.env: APP_APS_ENVIRONMENT must be "production" (store builds)',
    ],
    // a profile that leaves the base's mark in place could be built with no push environment
    [
      'preview',
      'APP_APS_ENVIRONMENT',
      'set-by-each-profile',
      'build.preview.env: APP_APS_ENVIRONMENT must be set by the profile',
    ],
  ])('names build.%s when its env sets %s=%s', async (profile, key, value, problem) => {
    const eas = easJson();
    // Spreading the old env first keeps the profile's other settings and lets the new value win,
    // so this key is the only thing wrong.
    eas.build[profile]!.env = { ...eas.build[profile]!.env, [key]: value };
    // The whole list is compared: the mistake must be named once, with no second message for the
    // other platform.
    expect(await easProblems(eas)).toEqual([problem]);
  });

  it.each<[string, (e: Eas) => void, string[]]>([
    [
      'a tester build made a development variant',
      (e) => (e.build.preview!.env!.APP_VARIANT = 'development'),
      [
        'build.preview.env (android): APP_VARIANT must be "release"',
        'build.preview.env (ios): APP_VARIANT must be "release"',
      ],
    ],
    [
      'a store build made a development client',
      (e) => (e.build.production!.developmentClient = true),
      [
        'build.production (android): developmentClient must not be true',
        'build.production (ios): developmentClient must not be true',
      ],
    ],
    [
      'a profile that leaves the variant to whatever the build machine has',
      (e) => delete e.build.production!.env!.APP_VARIANT,
      [
        'build.production.env: APP_VARIANT must be stated ("development" or "release")',
        'build.production.env (android): APP_VARIANT must be "release"',
        'build.production.env (ios): APP_VARIANT must be "release"',
      ],
    ],
  ])('refuses %s', async (_case, change, problems) => {
    const eas = easJson();
    change(eas);
    // Compared whole and in order, Android before iOS. A missing variant gives three lines: one
    // for not being stated, and one for each platform where it is not "release".
    expect(await easProblems(eas)).toEqual(problems);
  });

  it('names a value a profile inherits from the base, for each profile that has it', async () => {
    const eas = easJson();
    // Written into the base alone, so a problem named under production or preview can only have
    // come by inheritance.
    eas.build.base!.env = { ...eas.build.base!.env, APP_ANDROID_PACKAGE: '1bad' };
    const problems = await easProblems(eas);
    // The ^ ties the match to the start, where the profile is named. The message must point at the
    // profile that would be built and not just at the base.
    expect(problems).toContainEqual(
      expect.stringMatching(/^build\.production\.env: APP_ANDROID_PACKAGE="1bad"/),
    );
    expect(problems).toContainEqual(
      expect.stringMatching(/^build\.preview\.env: APP_ANDROID_PACKAGE="1bad"/),
    );
  });
});

describe('app config and EAS', () => {
  // Loads app.config under extra environment variables and returns the config it makes. The
  // variables are added to those of the test run and do not replace them.
  const configWith = (env: Record<string, string>) => {
    // A copy, because Object.assign below changes process.env itself.
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      let config: ExpoConfig | undefined;
      // A fresh module registry makes app.config run again and see this environment; a cached
      // module could still hold values from an earlier load. The callback returns nothing, so the
      // config is handed out through the variable above.
      jest.isolateModules(() => {
        const make = jest.requireActual<{ default: (c: object) => ExpoConfig }>(
          '../app.config',
        ).default;
        config = make({ config: {} });
      });
      return config!;
    } finally {
      // In finally, so a config that throws does not leave its variables behind for later tests.
      process.env = saved;
    }
  };

  it('builds with no EAS project', () => {
    // Needs a test run whose own environment sets neither the project id nor the owner.
    const config = configWith({});
    // Without a project id the whole eas entry is absent, though the setting itself defaults to an
    // empty string; an entry with an empty projectId would fail here.
    expect(config.extra?.eas).toBeUndefined();
    expect(config.owner).toBeUndefined();
  });

  it('takes the EAS project id and owner as build settings', () => {
    const config = configWith({
      APP_EAS_PROJECT_ID: '0b7e3c1e-52a4-4d5b-9f43-1c2d3e4f5a6b',
      APP_EAS_OWNER: 'morvessa',
    });
    // An exact match: the entry holds the project id and nothing else, while the owner goes to the
    // top level of the config.
    expect(config.extra?.eas).toEqual({ projectId: '0b7e3c1e-52a4-4d5b-9f43-1c2d3e4f5a6b' });
    expect(config.owner).toBe('morvessa');
  });
});
