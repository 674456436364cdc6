import { drawEntryAtOnce } from './entryAtOnce';

describe('drawing the guest entry before the app', () => {
  it.each([
    ['/', false, true],
    ['/login', false, true],
    ['/login/', false, true],
    ['', false, true],
    // A kept sign-in may open the signed-in screens: only the app can tell.
    ['/', true, false],
    ['/login', true, false],
    // Other addresses are screens of their own (or not for a signed-out visitor): the app decides.
    ['/partner-login', false, false],
    ['/documents', false, false],
    ['/search', false, false],
  ])('at %j with a kept user %s: %s', (path, mayHaveUser, expected) => {
    expect(drawEntryAtOnce(path, mayHaveUser)).toBe(expected);
  });
});
