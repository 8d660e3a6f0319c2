/**
 * @jest-environment node
 */
// The Release configuration's first build step, run as Xcode runs it: it
// stops on a development app config that expo-constants embedded, or on
// APP_VARIANT=development in the build's environment.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { RELEASE_GUARD_GRADLE, RELEASE_GUARD_SCRIPT } from '../config/with_release_guard';
import { readBuildSettings } from '../config/build_settings';

function build(configuration: string, embedded: object | null, env: Record<string, string> = {}) {
  const pods = fs.mkdtempSync(path.join(os.tmpdir(), 'pods-'));
  try {
    if (embedded) {
      const bundle = path.join(pods, 'EXConstants', 'EXConstants.bundle');
      fs.mkdirSync(bundle, { recursive: true });
      // as expo-constants' getAppConfig.js writes it
      fs.writeFileSync(path.join(bundle, 'app.config'), JSON.stringify(embedded));
    }
    return spawnSync('/bin/sh', ['-c', RELEASE_GUARD_SCRIPT], {
      env: {
        PATH: process.env.PATH ?? '',
        NODE_ENV: 'production',
        CONFIGURATION: configuration,
        PODS_CONFIGURATION_BUILD_DIR: pods,
        ...env,
      },
      encoding: 'utf8',
    });
  } finally {
    fs.rmSync(pods, { recursive: true, force: true });
  }
}

const config = (developmentBuild: boolean) => ({
  name: 'Morvessa',
  extra: { homeURL: 'https://www.example.com/', developmentBuild },
});

describe('a Release build', () => {
  it.each<[string, number, string, object, Record<string, string>]>([
    ['embeds a development app config', 1, 'Release', config(true), {}],
    [
      'has APP_VARIANT=development in its environment',
      1,
      'Release',
      config(false),
      { APP_VARIANT: 'development' },
    ],
    ['embeds a release app config', 0, 'Release', config(false), {}],
    ['(a Debug one) embeds a development app config', 0, 'Debug', config(true), {}],
  ])('that %s exits %i', (_case, status, configuration, embedded, env) => {
    const run = build(configuration, embedded, env);
    expect(run.status).toBe(status);
    if (status)
      expect(run.stdout).toMatch(/^error: This release build embeds a development app config/);
  });
});

describe('an EAS build', () => {
  const base = {
    APP_HOME_URL: 'https://www.example.com/',
    APP_APS_ENVIRONMENT: 'production',
    APP_VARIANT: 'development',
  };
  it.each([
    ['production', true],
    ['preview', true],
    ['development', false],
  ])('of the %s profile with APP_VARIANT=development stops: %s', (profile, stops) => {
    const read = () => readBuildSettings({ ...base, EAS_BUILD_PROFILE: profile }, () => true);
    if (stops)
      expect(read).toThrow(
        `APP_VARIANT="development" must be "release" in the EAS "${profile}" build`,
      );
    else expect(read).not.toThrow(/EAS/);
  });
});

it("writes Gradle's message as one well-formed string, its own quotes escaped", () => {
  const literal = /^def releaseGuardMessage = (.*)$/m.exec(RELEASE_GUARD_GRADLE)?.[1] ?? '';
  // a double-quoted Groovy string reads as JSON's: no bare quote ends it early
  expect(JSON.parse(literal)).toMatch(
    /^This release build embeds a development app config .*"release", then build again\.$/,
  );
  expect(literal).not.toContain('$');
});
