// Web exports of the app and of a blank Expo app, built side by side for the benchmarks.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** The packages a blank Expo app for the web lists, at the versions this project uses. */
const BLANK_APP_PACKAGES = [
  'expo',
  'expo-status-bar',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];

/** The one text of the blank app's screen. */
export const BLANK_APP_TEXT = 'Open up App.tsx to start working on your app!';

// Expo's blank TypeScript template: one screen with one text and the status bar.
const BLANK_APP_FILES: Record<string, string> = {
  'index.ts': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_APP_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`,
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro' } } }),
  'tsconfig.json': JSON.stringify({
    extends: 'expo/tsconfig.base',
    compilerOptions: { strict: true },
  }),
};

/** Writes the blank app into `folder`, over this project's installed node_modules. */
function writeBlankApp(folder: string) {
  const project = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const dependencies = Object.fromEntries(
    BLANK_APP_PACKAGES.map((name) => {
      const version = project.dependencies[name];
      if (!version) throw new Error(`package.json lists no ${name}, which the blank app needs.`);
      return [name, version];
    }),
  );
  mkdirSync(folder, { recursive: true });
  const packageJson = {
    name: 'blank',
    version: '1.0.0',
    main: 'index.ts',
    private: true,
    dependencies,
  };
  writeFileSync(path.join(folder, 'package.json'), JSON.stringify(packageJson, null, 2));
  for (const [name, text] of Object.entries(BLANK_APP_FILES)) {
    writeFileSync(path.join(folder, name), text);
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
}

/** Exports `project` for the web into `outputDir`, with a Metro cache of its own. */
function exportWeb(project: string, outputDir: string, cacheDir: string): Promise<void> {
  mkdirSync(cacheDir, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'],
      {
        cwd: project,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, TMPDIR: cacheDir, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    let output = '';
    child.stdout.on('data', (data) => (output += data));
    child.stderr.on('data', (data) => (output += data));
    child.once('error', reject);
    child.once('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`The web export of ${project} failed:\n${output}`));
    });
  });
}

export interface WebExports {
  /** The app's export folder. */
  app: string;
  /** The blank app's export folder. */
  blank: string;
  /** Removes both exports and the blank app. */
  remove(): void;
}

/**
 * Exports the app and a blank Expo app (written to a temporary folder outside the repository)
 * for the web, one after the other so that neither build slows the other down.
 */
export async function buildWebExports(): Promise<WebExports> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'korvel-bench-'));
  const blankProject = path.join(work, 'blank-app');
  const app = path.join(work, 'app-web');
  const blank = path.join(work, 'blank-web');
  try {
    writeBlankApp(blankProject);
    await exportWeb(ROOT, app, path.join(work, 'cache-app'));
    await exportWeb(blankProject, blank, path.join(work, 'cache-blank'));
  } catch (error) {
    rmSync(work, { recursive: true, force: true });
    throw error;
  }
  return { app, blank, remove: () => rmSync(work, { recursive: true, force: true }) };
}

/** Builds both exports, hands them to `measure`, and removes them afterwards. */
export async function withWebExports<T>(
  measure: (builds: WebExports) => Promise<T> | T,
): Promise<T> {
  const builds = await buildWebExports();
  try {
    return await measure(builds);
  } finally {
    builds.remove();
  }
}

/** Runs a benchmark script's main function, printing its lines; a failure ends the process. */
export function runMain(main: () => Promise<string[]>) {
  main().then(
    (lines) => lines.forEach((line) => console.log(line)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
