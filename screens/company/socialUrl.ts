import { settings } from '../../config';

// An https address with a plain host name (no user part, no spaces); React Native's URL cannot tell us more.
const HTTPS_PAGE = /^https:\/\/[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*(?::\d{1,5})?(?:[/?#]\S*)?$/i;

/**
 * The address the social screen may show. Its parameter also arrives from web addresses and deep
 * links, so only an https page (or the configured social page) is taken; anything else shows the
 * configured page.
 */
export function socialPageAddress(param: unknown): string {
  if (typeof param !== 'string') return settings.SocialPageUrl;
  return param === settings.SocialPageUrl || HTTPS_PAGE.test(param) ? param : settings.SocialPageUrl;
}
