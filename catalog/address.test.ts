/*
 * Tables of addresses for the three checks that sort catalogue files into remote and packaged ones
 * and decide which addresses a screen may open. `isRemoteAddress` looks only at the beginning of
 * the text, `originOf` reduces an address to scheme, host and port, and `allowedAddress` compares
 * that origin with the permitted ones. The tables call the functions directly with their own
 * origins, so no settings are involved.
 */
import { allowedAddress, isRemoteAddress, originOf } from './address';

describe('isRemoteAddress', () => {
  // A scheme followed by "://" makes a file remote, in either case of letters; underscores, blanks
  // and single slashes do not.
  it.each([
    ['https://storage.example/documents/PDF/DE/a.pdf', true],
    ['http://127.0.0.1:9102/content/videos/a.mp4', true],
    ['HTTPS://storage.example/a.pdf', true],
    ['iso_9001.pdf', false],
    ['2018_wine_dine_and_stay_with_orvelle.pdf', false],
    ['folder/file with spaces.pdf', false],
    ['', false],
  ])('%p → %p', (file, remote) => expect(isRemoteAddress(file)).toBe(remote));
});

describe('allowedAddress: an address from screen parameters', () => {
  const BUCKETS = ['https://storage.example/content/', 'https://files.example/sources/'];
  const DEV = ['http://127.0.0.1:9102/content/'];
  it.each([
    // What the catalogues hold.
    ['https://storage.example/content/videos/a.mp4', BUCKETS, false, true],
    ['HTTPS://Storage.Example/content/a.pdf', BUCKETS, false, true],
    ['https://files.example/sources/APP/a.pdf?x=1#p', BUCKETS, false, true],
    ['http://127.0.0.1:9102/content/a.pdf', DEV, true, true],
    // Forms that browsers or players turn into another host.
    ['//evil.example/x.mp4', BUCKETS, false, false],
    ['\\\\evil.example\\x.mp4', BUCKETS, false, false],
    ['https:\\\\storage.example/x.mp4', BUCKETS, false, false],
    ['https://storage.example\\@evil.example/x.mp4', BUCKETS, false, false],
    ['%2F%2Fevil.example/x.mp4', BUCKETS, false, false],
    ['https:%2F%2Fstorage.example/x.mp4', BUCKETS, false, false],
    ['/\\evil.example/x.mp4', BUCKETS, false, false],
    // Other schemes.
    ['javascript:alert(1)//storage.example/', BUCKETS, false, false],
    ['data:application/pdf;base64,JVBERi0=', BUCKETS, false, false],
    ['blob:https://storage.example/1234', BUCKETS, false, false],
    ['file:///etc/passwd', BUCKETS, false, false],
    ['ftp://storage.example/content/a.pdf', BUCKETS, false, false],
    // Other hosts.
    ['https://evil.example/content/a.pdf', BUCKETS, false, false],
    ['https://storage.example.evil.example/content/a.pdf', BUCKETS, false, false],
    ['https://storage.example:8443/content/a.pdf', BUCKETS, false, false],
    ['https://user@storage.example/content/a.pdf', BUCKETS, false, false],
    ['https://storage.example@evil.example/a.pdf', BUCKETS, false, false],
    ['https://storage%2Eexample/a.pdf', BUCKETS, false, false],
    ['https://storage.example /a.pdf', BUCKETS, false, false],
    // http only on loopback, and only while developing.
    ['http://storage.example/content/a.pdf', BUCKETS, false, false],
    ['http://127.0.0.1:9102/content/a.pdf', DEV, false, false],
    ['http://127.0.0.1:9999/content/a.pdf', DEV, true, false],
    ['http://localhost:9102/content/a.pdf', DEV, true, false],
    // Not an address at all.
    ['', BUCKETS, false, false],
    [undefined, BUCKETS, false, false],
    [42, BUCKETS, false, false],
  ])('%p → allowed %p', (raw, origins, loopbackHttp, allowed) => {
    expect(allowedAddress(raw, origins as string[], loopbackHttp as boolean)).toBe(allowed ? raw : null);
  });

  // The port stays part of the origin, and an underscore in the host makes the result null.
  it.each([
    ['https://Storage.Example/content/', 'https://storage.example'],
    ['http://127.0.0.1:9102/x', 'http://127.0.0.1:9102'],
    ['https://[::1]:8443/x', 'https://[::1]:8443'],
    ['https://a_b.example/', null],
  ])('originOf(%p) → %p', (address, origin) => expect(originOf(address)).toBe(origin));
});
