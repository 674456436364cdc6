import { allowedAddress } from '../../catalog/address';
import { settings } from '../../config';

/**
 * The address the social screen may show. Its parameter also arrives from web addresses and deep
 * links, so only a page of the configured social page's own site is taken; anything else shows
 * the configured page.
 */
export function socialPageAddress(param: unknown): string {
  return allowedAddress(param, [settings.SocialPageUrl], settings.profile === 'development') ?? settings.SocialPageUrl;
}
