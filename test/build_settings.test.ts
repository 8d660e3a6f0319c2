/*
 * Checks how build settings are read from environment variables: the defaults, the refusals with
 * their messages, and the stricter demands of a store build. The settings reader takes the
 * environment as a plain object, plus functions that answer whether a file exists and what it
 * contains, so most cases run on invented files and leave process.env alone. Two cases go to the
 * real project instead: one reads the sample Firebase files from disk, the other loads the app
 * config. A separate group covers the search for env files that set the variant.
 */
import { envFilesSettingVariant, readBuildSettings } from '../config/build_settings';

/**
 * Answers yes for any path, so a refusal in a test using it cannot come from a missing file.
 */
const exists = () => true;

describe('build settings', () => {
  it('builds a fresh clone with the documented defaults', () => {
    // toEqual compares the whole object, so a new setting with a default has to be added here too.
    expect(readBuildSettings({}, exists)).toEqual({
      homeURL: 'https://www.example.com/',
      androidPackage: 'com.example.morvessa',
      iosBundleId: 'com.example.morvessa',
      googleServicesFile: './firebase/google-services.json',
      googleServiceInfoPlist: './firebase/GoogleService-Info.plist',
      version: '1.0.0',
      buildNumber: '1',
      apsEnvironment: 'development',
      appleTeamId: '',
      androidCertSha256: '',
      easProjectId: '',
      easOwner: '',
      variant: 'release',
      location: 'off',
    });
  });

  it('takes the values a release sets', () => {
    const settings = readBuildSettings(
      {
        APP_HOME_URL: 'https://shop.example.org/tr/',
        APP_ANDROID_PACKAGE: 'org.example.shop',
        APP_IOS_BUNDLE_ID: 'org.example.shop-app',
      },
      exists,
    );
    // toMatchObject looks at these three fields alone; the rest keep their defaults. The hyphen in
    // the iOS id is deliberate input: it must be accepted there.
    expect(settings).toMatchObject({
      homeURL: 'https://shop.example.org/tr/',
      androidPackage: 'org.example.shop',
      iosBundleId: 'org.example.shop-app',
    });
  });

  it.each([
    ['http://www.example.com/', 'must use https'],
    ['https://www.example.com', 'must end with "/"'],
    ['https://www.example.com/?x=1/', 'must not have a query or fragment'],
    ['https://user:pw@www.example.com/', 'must not carry a user name or password'],
    ['https://www.example.com:8443/', 'must not name a port'],
    ['www.example.com/', 'is not a URL'],
    ['https://WWW.example.com/', 'normal form'],
  ])('refuses homeURL %s', (value, problem) => {
    expect(() => readBuildSettings({ APP_HOME_URL: value }, exists)).toThrow(problem);
  });

  // The build number is bounded at both ends: 0 and 2100000001 get the same message as "12a". In
  // the last row, 31 times "AB:" plus "AB" makes 32 byte pairs, the length of a SHA-256, so the
  // trailing ";x" is what spoils the list.
  it.each([
    ['APP_VERSION', '1.0', 'is not a version of the form 1.2.3'],
    ['APP_BUILD_NUMBER', '0', 'is not a whole number'],
    ['APP_BUILD_NUMBER', '2100000001', 'is not a whole number'],
    ['APP_BUILD_NUMBER', '12a', 'is not a whole number'],
    ['APP_APS_ENVIRONMENT', 'prod', 'must be "development" or "production"'],
    // eas.json's base profile, built by itself
    [
      'APP_APS_ENVIRONMENT',
      'set-by-each-profile',
      'is set by the development, preview and production profiles: build one of them',
    ],
    ['APP_APPLE_TEAM_ID', 'abc123', 'is not an Apple team id'],
    ['APP_EAS_PROJECT_ID', 'my-project', 'is not an EAS project id'],
    ['APP_EAS_OWNER', 'bad owner', 'is not an Expo account name'],
    ['APP_VARIANT', 'debug', 'must be "development" or "release"'],
    ['APP_ANDROID_CERT_SHA256', 'AB:CD', 'is not a list of SHA-256 fingerprints'],
    ['APP_ANDROID_CERT_SHA256', `${'AB:'.repeat(31)}AB;x`, 'is not a list of SHA-256 fingerprints'],
  ])('refuses %s=%s', (name, value, problem) => {
    // The expected text joins name, value and problem, so a message that leaves out the variable
    // or the value it was given fails here. toThrow with a string accepts any message containing
    // it.
    expect(() => readBuildSettings({ [name]: value }, exists)).toThrow(
      `${name}="${value}" ${problem}`,
    );
  });

  it('refuses the sample Firebase files on EAS Build, where the real ones are file variables', () => {
    expect(() => readBuildSettings({ EAS_BUILD: 'true' }, exists)).toThrow(
      'APP_GOOGLE_SERVICES_FILE="./firebase/google-services.json" is the sample file',
    );
    expect(() =>
      readBuildSettings(
        {
          EAS_BUILD: 'true',
          APP_GOOGLE_SERVICES_FILE: '/home/expo/workingdir/google-services.json',
          APP_GOOGLE_SERVICE_INFO_PLIST: '/home/expo/workingdir/GoogleService-Info.plist',
        },
        exists,
      ),
    ).not.toThrow();
  });

  it('names every wrong setting at once', () => {
    // Kept as a function because toThrow has to make the call itself. The input is the same for
    // the three expectations below, so one error must carry all three problems; a reader that
    // stopped at the first would fail two of them.
    const run = () =>
      readBuildSettings(
        {
          APP_ANDROID_PACKAGE: '1bad',
          APP_IOS_BUNDLE_ID: 'nodot',
          APP_GOOGLE_SERVICES_FILE: 'x.json',
        },
        (path) => path !== 'x.json',
      );
    expect(run).toThrow(/APP_ANDROID_PACKAGE="1bad"/);
    expect(run).toThrow(/APP_IOS_BUNDLE_ID="nodot"/);
    expect(run).toThrow(/APP_GOOGLE_SERVICES_FILE="x.json" names a file that does not exist/);
  });
});

describe('the Firebase files are for this app', () => {
  // Builds the smallest google-services.json with one client entry per package name.
  const json = (...packages: string[]) =>
    JSON.stringify({
      client: packages.map((name) => ({
        client_info: { android_client_info: { package_name: name } },
      })),
    });
  // The line break and tab between key and string mean the bundle id must be found across
  // whitespace.
  const plist = (bundleId: string) =>
    `<plist version="1.0"><dict><key>BUNDLE_ID</key>\n\t<string>${bundleId}</string></dict></plist>`;
  // A path that is not in the map reads as empty text instead of throwing.
  const read = (files: Record<string, string>) => (file: string) => files[file] ?? '';
  const settingsFor = (
    googleServices: string,
    serviceInfo: string,
    env: Record<string, string> = {},
  ) =>
    readBuildSettings(
      { APP_ANDROID_PACKAGE: 'com.example.shop', APP_IOS_BUNDLE_ID: 'com.example.shop', ...env },
      exists,
      read({
        './firebase/google-services.json': googleServices,
        './firebase/GoogleService-Info.plist': serviceInfo,
      }),
    );

  // The last column lists the expected problems, and an empty list means the files are accepted.
  // With several clients, one matching package is enough. Text that is not JSON must be reported
  // as "no Android app", not escape as a parse error.
  it.each([
    ['both for the app', json('com.example.shop'), plist('com.example.shop'), []],
    [
      'one client of several',
      json('com.example.shop.debug', 'com.example.shop'),
      plist('com.example.shop'),
      [],
    ],
    [
      "another app's google-services.json",
      json('com.other.app'),
      plist('com.example.shop'),
      [
        'APP_GOOGLE_SERVICES_FILE="./firebase/google-services.json" is for com.other.app, not com.example.shop (APP_ANDROID_PACKAGE)',
      ],
    ],
    [
      "another app's GoogleService-Info.plist",
      json('com.example.shop'),
      plist('com.other.app'),
      [
        'APP_GOOGLE_SERVICE_INFO_PLIST="./firebase/GoogleService-Info.plist" is for com.other.app, not com.example.shop (APP_IOS_BUNDLE_ID)',
      ],
    ],
    [
      'files that are not Firebase files',
      '{not json',
      '<plist/>',
      [
        'APP_GOOGLE_SERVICES_FILE="./firebase/google-services.json" is for no Android app, not com.example.shop (APP_ANDROID_PACKAGE)',
        'APP_GOOGLE_SERVICE_INFO_PLIST="./firebase/GoogleService-Info.plist" is for no iOS app, not com.example.shop (APP_IOS_BUNDLE_ID)',
      ],
    ],
  ])('%s', (_case, googleServices, serviceInfo, problems) => {
    const build = () => settingsFor(googleServices, serviceInfo);
    // Problems are joined exactly as the error prints them, so their order counts: the Android
    // file comes before the iOS one.
    if (problems.length === 0) expect(build).not.toThrow();
    else expect(build).toThrow(`Invalid build settings:\n  - ${problems.join('\n  - ')}`);
  });

  it("refuses the project's sample files for another app, locally as on EAS", () => {
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const path = jest.requireActual<typeof import('node:path')>('node:path');
    // Resolves from the folder above this test, so the "./firebase/" defaults reach the project's
    // own files.
    const file = (p: string) => fs.readFileSync(path.join(__dirname, '..', p), 'utf8');
    expect(() =>
      readBuildSettings({ APP_ANDROID_PACKAGE: 'com.example.shop' }, exists, file),
    ).toThrow('is for com.example.morvessa, not com.example.shop (APP_ANDROID_PACKAGE)');
    // With no overrides the default ids must match those inside the sample files, so changing
    // either side alone breaks this.
    expect(() => readBuildSettings({}, exists, file)).not.toThrow();
  });
});

describe('the variant never comes from an env file', () => {
  // A commented-out line does not count, while leading spaces, "export" and a later line do. The
  // file name must start with ".env": "env.local" is passed over.
  it.each<[Record<string, string>, string[]]>([
    [{ '.env': 'EXPO_UNSTABLE_TREE_SHAKING=1\n' }, []],
    [{ '.env.local': 'APP_VARIANT=development\n' }, ['.env.local']],
    [
      {
        '.env': '# APP_VARIANT=development\n',
        '.env.production.local': ' export APP_VARIANT=release',
      },
      ['.env.production.local'],
    ],
    [
      { '.env.development': 'APP_HOME_URL=https://a.example.com/\nAPP_VARIANT=development' },
      ['.env.development'],
    ],
    // other files may name it
    [{ 'README.md': 'APP_VARIANT=development', 'env.local': 'APP_VARIANT=development' }, []],
  ])('%j: %j', (files, named) => {
    const list = () => Object.keys(files);
    // Cuts the folder off the path, so "/app/.env" looks up ".env" in the row's map.
    const read = (file: string) => files[file.slice('/app/'.length)] ?? '';
    expect(envFilesSettingVariant('/app', list, read)).toEqual(named);
  });
});

describe('the app root', () => {
  it('is "Morvessa", pink A200 in the task list', () => {
    const config = jest
      .requireActual<{ default: (c: object) => { name: string; primaryColor: string } }>(
        '../app.config',
      )
      .default({ config: {} });
    expect(config.name).toBe('Morvessa');
    expect(config.primaryColor).toBe('#FF4081');
  });
});

describe('a store build', () => {
  // Differs from the sample in each value a store build checks, and names the push environment
  // outright.
  const own = {
    APP_HOME_URL: 'https://www.magaza.com.tr/',
    APP_ANDROID_PACKAGE: 'tr.com.magaza.app',
    APP_IOS_BUNDLE_ID: 'tr.com.magaza.app',
    APP_GOOGLE_SERVICES_FILE: './firebase/google-services.real.json',
    APP_GOOGLE_SERVICE_INFO_PLIST: './firebase/GoogleService-Info.real.plist',
    APP_APS_ENVIRONMENT: 'production',
  };
  // Returns a function for toThrow to call. The existence check says yes, so the ".real" files
  // need not be on disk.
  const read = (env: Record<string, string>) => () => readBuildSettings(env, () => true);

  it.each([
    ['EAS production', { EAS_BUILD_PROFILE: 'production' }],
    ['EAS preview', { EAS_BUILD_PROFILE: 'preview' }],
    ['npm run prebuild', { APP_STORE_BUILD: '1' }],
  ])(
    '(%s) stops on every setting that still holds its sample value, and on no push environment',
    (_case, kind) => {
      const run = read({ ...kind });
      // The same environment is read anew for each text, so all five problems must appear in one
      // error. The push environment is reported although nobody set it, because falling back to
      // "development" is not accepted here.
      for (const said of [
        'APP_HOME_URL="https://www.example.com/" is the sample value',
        'APP_ANDROID_PACKAGE="com.example.morvessa" is the sample value',
        'APP_IOS_BUNDLE_ID="com.example.morvessa" is the sample value',
        'APP_GOOGLE_SERVICES_FILE="./firebase/google-services.json" is the sample file',
        'APP_APS_ENVIRONMENT="development" is not named',
      ])
        expect(run).toThrow(said);
      expect(read({ ...kind, ...own })).not.toThrow();
    },
  );

  it('is not a development build nor the tests: they keep the samples', () => {
    // Neither EAS_BUILD_PROFILE nor APP_STORE_BUILD is set in these two reads, so sample values
    // pass.
    expect(read({ APP_VARIANT: 'development' })).not.toThrow();
    expect(read({})).not.toThrow();
  });
});
