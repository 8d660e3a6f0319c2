/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

const { easProblems } = jest.requireActual('../scripts/check_eas.js') as {
  easProblems: (eas: object) => string[];
};

type Eas = { build: Record<string, { env?: Record<string, string> }> };
const easJson = (): Eas => JSON.parse(fs.readFileSync(path.join(__dirname, '../eas.json'), 'utf8'));

describe('eas.json', () => {
  it('has the promised profiles, with valid build settings', () => {
    expect(easProblems(easJson())).toEqual([]);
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
  ])('names build.%s when its env sets %s=%s', (profile, key, value, problem) => {
    const eas = easJson();
    eas.build[profile]!.env = { ...eas.build[profile]!.env, [key]: value };
    expect(easProblems(eas)).toEqual([problem]);
  });

  it('names a value a profile inherits from the base, for each profile that has it', () => {
    const eas = easJson();
    eas.build.base!.env = { ...eas.build.base!.env, APP_ANDROID_PACKAGE: '1bad' };
    const problems = easProblems(eas);
    expect(problems).toContainEqual(
      expect.stringMatching(/^build\.production\.env: APP_ANDROID_PACKAGE="1bad"/),
    );
    expect(problems).toContainEqual(
      expect.stringMatching(/^build\.preview\.env: APP_ANDROID_PACKAGE="1bad"/),
    );
  });
});

describe('app config and EAS', () => {
  const configWith = (env: Record<string, string>) => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      let config: ExpoConfig | undefined;
      jest.isolateModules(() => {
        const make = jest.requireActual<{ default: (c: object) => ExpoConfig }>(
          '../app.config',
        ).default;
        config = make({ config: {} });
      });
      return config!;
    } finally {
      process.env = saved;
    }
  };

  it('builds with no EAS project', () => {
    const config = configWith({});
    expect(config.extra?.eas).toBeUndefined();
    expect(config.owner).toBeUndefined();
  });

  it('takes the EAS project id and owner as build settings', () => {
    const config = configWith({
      APP_EAS_PROJECT_ID: '0b7e3c1e-52a4-4d5b-9f43-1c2d3e4f5a6b',
      APP_EAS_OWNER: 'morvessa',
    });
    expect(config.extra?.eas).toEqual({ projectId: '0b7e3c1e-52a4-4d5b-9f43-1c2d3e4f5a6b' });
    expect(config.owner).toBe('morvessa');
  });
});
