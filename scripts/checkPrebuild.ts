// Generates the native projects with `expo prebuild` in a temporary copy of the app, so that a
// config plugin that fails or warns fails the tests while the work tree stays as it is. It runs
// once with the build settings as they are and once with Google sign-in set up for iOS.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The SDK 56 bare template, pinned by version and content: expo@56 carries a newer template of
// its own, which prebuild would otherwise use. npm fetches it once from the registry (or takes
// it from its cache) into node_modules/.cache.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const TEMPLATE_FILE = 'expo-template-bare-minimum-56.0.37.tgz';
const TEMPLATE_INTEGRITY =
  'sha512-UWR3hsV5wIYAvQ8v8KBD0E8UicCPgDIZfRWA4LgR2Esb5ZAxutfamnnILUlw4imMQNgqmZOp79s+f4mzJKUBvA==';

// What prebuild may print on its warning stream. The share-intent plugin reports its two steps
// there; its note that the share extension has no Apple development team is the one warning
// that only a signing set-up can answer (Xcode or EAS sets the team when the app is signed).
const EXPECTED_NOTES = [
  /^\[expo-share-intent\] add ios share extension \(/,
  /^\[expo-share-intent\] add android filters \(/,
  /^\[expo-share-intent\] No DEVELOPMENT_TEAM found in main app build settings\./,
];

// Left out of the copy: what prebuild does not read, and what it would write over.
const NOT_COPIED = new Set(['.git', 'node_modules', 'android', 'ios', '.expo', 'e2e']);

const IOS_CLIENT_ID = '000000000000-prebuildcheck.apps.googleusercontent.com';
const IOS_URL_SCHEME = 'com.googleusercontent.apps.000000000000-prebuildcheck';

const root = path.resolve(__dirname, '..');

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function integrityOf(file: string): string {
  return `sha512-${createHash('sha512').update(readFileSync(file)).digest('base64')}`;
}

function templateTarball(): string {
  const cacheDir = path.join(root, 'node_modules', '.cache', 'korvel-prebuild');
  const file = path.join(cacheDir, TEMPLATE_FILE);
  if (!existsSync(file)) {
    mkdirSync(cacheDir, { recursive: true });
    const packed = spawnSync(
      'npm',
      ['pack', TEMPLATE, '--prefer-offline', '--loglevel=warn', '--pack-destination', cacheDir],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (packed.status !== 0 || !existsSync(file)) fail(`npm could not fetch ${TEMPLATE}.`);
  }
  if (integrityOf(file) !== TEMPLATE_INTEGRITY) {
    rmSync(file);
    fail(`${TEMPLATE} did not match its pinned integrity; it was removed from the cache.`);
  }
  return file;
}

function copyOfTheApp(): string {
  const copy = mkdtempSync(path.join(os.tmpdir(), 'korvel-prebuild-'));
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => {
      const top = path.relative(root, source).split(path.sep)[0];
      return !NOT_COPIED.has(top) && !top.startsWith('dist');
    },
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

/** Runs prebuild in the copy; yields what it printed on its warning stream, unexpected notes. */
function prebuild(copy: string, template: string, settings: Record<string, string>): string[] {
  rmSync(path.join(copy, 'android'), { recursive: true, force: true });
  rmSync(path.join(copy, 'ios'), { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--template', template], {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    fail(`expo prebuild failed:\n${result.stdout}${result.stderr}`);
  }
  return result.stderr
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !EXPECTED_NOTES.some((note) => note.test(line)));
}

function iosInfoPlist(copy: string): string {
  const iosDir = path.join(copy, 'ios');
  for (const entry of readdirSync(iosDir)) {
    const plist = path.join(iosDir, entry, 'Info.plist');
    if (existsSync(plist) && !entry.includes('ShareExtension')) return readFileSync(plist, 'utf8');
  }
  return fail('expo prebuild wrote no iOS Info.plist.');
}

const template = templateTarball();
const copy = copyOfTheApp();
const runs: [string, Record<string, string>][] = [
  ['with the build settings as they are', {}],
  [
    'with Google sign-in set up for iOS',
    { KORVEL_GOOGLE_IOS_CLIENT_ID: IOS_CLIENT_ID, KORVEL_GOOGLE_IOS_URL_SCHEME: IOS_URL_SCHEME },
  ],
];
for (const [name, settings] of runs) {
  const warnings = prebuild(copy, template, settings);
  if (warnings.length > 0) {
    fail(`expo prebuild ${name} warned (the copy is kept in ${copy}):\n${warnings.join('\n')}`);
  }
  if (settings.KORVEL_GOOGLE_IOS_URL_SCHEME && !iosInfoPlist(copy).includes(IOS_URL_SCHEME)) {
    fail(`expo prebuild ${name} left the Google URL scheme out of Info.plist (in ${copy}).`);
  }
  console.log(`expo prebuild ${name}: no config-plugin warnings.`);
}
rmSync(copy, { recursive: true, force: true });
