/**
 * @jest-environment node
 */
// Keys stay out of git: the ignore rules catch them by name, and npm run push
// refuses one inside the project that git would commit.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
/**
 * `requireActual` gets the script itself even where a mock is set up. The cast names just the
 * function used here: it returns a refusal message, or null to accept the file.
 */
const push = jest.requireActual('../scripts/push.js') as {
  keyFileInWorkTree: (file: string, project?: string) => string | null;
};

/**
 * `check-ignore -q` answers by exit status, 0 for an ignored path, and works on names that do not
 * exist, so no key has to be created. Any other status, a failure of git included, reads as not
 * ignored.
 */
const ignored = (name: string) =>
  spawnSync('git', ['-C', root, 'check-ignore', '-q', '--', name]).status === 0;

it.each([
  'service-account.json',
  'service-account-prod.json',
  'morvessa-5f2a1-firebase-adminsdk-fbsvc-1a2b3c4d5e.json',
  'play-service-account.json',
  'upload.keystore',
  'android/keys/upload.jks',
  'AuthKey_ABCDE12345.p8',
  'google-services.json',
  'GoogleService-Info.plist',
])('git ignores %s', (name) => {
  expect(ignored(name)).toBe(true);
});

it.each(['firebase/google-services.json', 'firebase/GoogleService-Info.plist', 'src/push.ts'])(
  'git still tracks %s',
  (name) => {
    expect(ignored(name)).toBe(false);
  },
);

it('refuses a key inside the project that git would commit, and takes one it ignores or one outside', () => {
  const tracked = path.join(root, 'scripts', 'anahtar.json');
  fs.writeFileSync(tracked, '{}');
  try {
    expect(push.keyFileInWorkTree(tracked)).toContain(
      'projenin içinde ve git onu kaydederdi',
    );
  } finally {
    // Runs even when the expectation throws, so the made-up key is not left in the work tree.
    fs.rmSync(tracked);
  }
  expect(push.keyFileInWorkTree(path.join(root, 'service-account.json'))).toBeNull();
  expect(push.keyFileInWorkTree('/tmp/service-account.json')).toBeNull();
});
