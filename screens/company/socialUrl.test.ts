/*
 * Checks that a social page parameter is kept unchanged, query and fragment included, when it lies
 * on the configured site, and that other schemes, foreign hosts, malformed text and values that
 * are not strings give the configured page instead.
 */
import { settings } from '../../config';
import { socialPageAddress } from './socialUrl';

describe('social page address', () => {
  const site = new URL(settings.SocialPageUrl).origin;
  it.each([[settings.SocialPageUrl], [`${site}/social/orvelle?ref=app#top`], [`${site}/another/page`]])(
    'shows %p, a page of the configured site',
    (param) => expect(socialPageAddress(param)).toBe(param),
  );

  // The row that appends a suffix to the configured origin begins with exactly the allowed text,
  // so a plain prefix comparison would let it through; the whole host has to match.
  it.each([
    ['javascript:alert(document.cookie)'],
    ['JAVASCRIPT:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['http://phish.example/'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['ftp://example.com/'],
    ['https://'],
    ['https://user:pw@evil.example/'],
    ['https://evil.example/ with spaces'],
    ['https://www.instagram.com/orvelle/'],
    ['https://example.com:8443/x'],
    [`${new URL(settings.SocialPageUrl).origin}.evil.example/`],
    ['https://evil.example\n/'],
    [' https://example.com/'],
    ['//evil.example/'],
    ['not a url'],
    [''],
    [undefined],
    [42],
  ])('replaces %p by the configured social page', (param) => {
    expect(socialPageAddress(param)).toBe(settings.SocialPageUrl);
  });
});
