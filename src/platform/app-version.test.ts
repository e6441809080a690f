/*
 * Checks that the build number follows the version in brackets only when it is non-empty and
 * differs from the version.
 */
import { nativeAppVersion } from './app-version';

describe('nativeAppVersion', () => {
  it.each([
    { info: { version: '2.4.1', build: '318' }, text: '2.4.1 (318)' },
    { info: { version: '2.4.1', build: '2.4.1' }, text: '2.4.1' },
    { info: { version: '2.4.1', build: '' }, text: '2.4.1' },
  ])('$info → $text', async ({ info, text }) => {
    expect(await nativeAppVersion({ getInfo: async () => info }).versionText()).toBe(text);
  });
});
