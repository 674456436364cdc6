import { settings } from '../../config';
import { socialPageAddress } from './socialUrl';

describe('social page address', () => {
  it.each([
    ['https://www.instagram.com/orvelle/', 'https://www.instagram.com/orvelle/'],
    ['https://linktr.ee/orvelle?ref=app#top', 'https://linktr.ee/orvelle?ref=app#top'],
    ['https://example.com:8443/x', 'https://example.com:8443/x'],
    [settings.SocialPageUrl, settings.SocialPageUrl],
  ])('shows %p', (param, shown) => expect(socialPageAddress(param)).toBe(shown));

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
