import { updates as fake } from './fakes/updates';
import type { Updates } from './updates.types';
import { updates as web } from './updates.web';

const services: [string, Updates][] = [
  ['fake', fake],
  ['web binding', web],
];

describe.each(services)('updates: %s', (_name, subject) => {
  it('a build without updates finds none', async () => {
    expect(subject.isEnabled()).toBe(false);
    expect(await subject.checkForUpdate()).toEqual({ isAvailable: false });
  });
});
