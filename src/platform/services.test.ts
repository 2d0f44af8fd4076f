/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import services from './services.json';

// What every binding may import besides device modules: React, React Native and our own files.
const notDeviceModules = /^(\.|react$|react-native$|react\/)/;

/**
 * The dot after the service name keeps a service from picking up files of another whose name
 * merely begins the same. Variants such as `shareIntent.library.ts` do count as bindings.
 */
function bindingFiles(service: string): string[] {
  return readdirSync(__dirname).filter(
    (file) =>
      file.startsWith(`${service}.`) && /\.tsx?$/.test(file) && !/\.(types|test)\.tsx?$/.test(file),
  );
}

/**
 * Finds only imports written as `from` with single quotes, type imports included. Subpaths are cut
 * to the package name: `expo-notifications/build/x` gives `expo-notifications`, and a scoped name
 * keeps its first two parts.
 */
function packagesImportedBy(file: string): string[] {
  const source = readFileSync(join(__dirname, file), 'utf8');
  const names = [...source.matchAll(/from '([^']+)'/g)].map((match) => match[1]);
  return names
    .filter((name) => !notDeviceModules.test(name))
    .map((name) =>
      name
        .split('/')
        .slice(0, name.startsWith('@') ? 2 : 1)
        .join('/'),
    );
}

describe('the list of device services', () => {
  it.each(Object.entries(services))(
    '%s lists exactly the device modules its bindings import',
    (service, modules) => {
      const files = bindingFiles(service);
      // Without this, a service with no binding and an empty list would pass.
      expect(files.length).toBeGreaterThan(0);
      const imported = new Set(files.flatMap(packagesImportedBy));
      expect([...imported].sort()).toEqual([...modules].sort());
    },
  );

  it('holds every service whose interface or binding lives here', () => {
    const serviceFiles = readdirSync(__dirname).filter(
      (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
    );
    // The reverse check: the part before the first dot must be a key in the list.
    const unlisted = serviceFiles.filter((file) => !(file.split('.')[0] in services));
    expect(unlisted).toEqual([]);
  });
});
