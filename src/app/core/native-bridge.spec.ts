/*
 * Checks how the platform is read from plain objects put in the window's place, and what a native
 * call's failure looks like on the website.
 */
import { nativePlatformOf, unimplementedOnWeb } from './native-bridge';

describe('nativePlatformOf', () => {
  // An undefined argument makes the default parameter take over, so the second row reads the test
  // environment's own window, which must carry no marks. A custom platform is asked first: "ios"
  // wins over `androidBridge`, and "electron" becomes "web".
  it.each<[string, unknown, string]>([
    ['a plain browser window', {}, 'web'],
    ['no window at all', undefined, 'web'],
    ['the Android shell', { androidBridge: {} }, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a browser with other message handlers', { webkit: { messageHandlers: {} } }, 'web'],
    [
      'a custom platform named ios',
      { CapacitorCustomPlatform: { name: 'ios' }, androidBridge: {} },
      'ios',
    ],
    [
      'a custom platform of another name',
      { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} },
      'web',
    ],
  ])('reads %s as %s', (_label, win, expected) => {
    expect(nativePlatformOf(win)).toBe(expected);
  });
});

describe('unimplementedOnWeb', () => {
  it('fails as the bridge fails a call on the website', () => {
    expect(unimplementedOnWeb('tqPlugin')).toMatchObject({
      code: 'UNIMPLEMENTED',
      message: expect.stringContaining('tqPlugin'),
    });
  });
});
