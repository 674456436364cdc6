/*
 * Sends video categories through the app's link configuration in both directions. Catalogue groups
 * must shrink to a short token and come back as the identical JSON text, while anything unknown
 * must come through unaltered.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { videoGroupToJson } from '../../catalog/videoJson';
import { VIDEO_CATALOGUE_LANGUAGES, videoCatalogue } from '../../catalog/videos';
import { linking } from './linking';

const config = linking.config!;
/**
 * One case per group of every variant; the variant and title serve to name the test.
 */
const categories = VIDEO_CATALOGUE_LANGUAGES.flatMap((lang) => videoCatalogue[lang].map((group) => [lang, group.title, group] as const));

const pathOf = (params: object) => getPathFromState({ routes: [{ name: 'VideoCategory', params }] }, config);
/**
 * Also asserts the route, so a path that matched another screen fails here and not in a later
 * comparison.
 */
const paramsAt = (path: string) => {
  const route = getStateFromPath(path, config)?.routes[0];
  expect(route?.name).toBe('VideoCategory');
  return route?.params as { text?: string; videos?: string };
};

describe('video list web address', () => {
  it.each(categories)('%s %s: a short address that rebuilds the same JSON text', (_lang, _title, group) => {
    const videos = videoGroupToJson(group);
    const path = pathOf({ text: group.title, videos });
    expect(path.length).toBeLessThan(80);
    // The pattern accepts any variant, because a group identical to an earlier one gets the
    // earlier one's token.
    expect(path).toMatch(/^\/video-list\/(DE|EN|FR|IT|MULTIPLE)-[0-7]\?text=/);
    expect(paramsAt(path)).toEqual({ text: group.title, videos });
  });

  it.each([
    ['an unknown variant', '/video-list/SP-1?text=TECHNICAL%20VIDEOS', 'SP-1'],
    ['a position past the last group', '/video-list/EN-8?text=EVENTS', 'EN-8'],
    ['a forged category', `/video-list/${encodeURIComponent('{"key":1,"files":"x"}')}?text=X`, '{"key":1,"files":"x"}'],
    ['no category at all', '/video-list?text=EVENTS', undefined],
  ])('%s passes through unchanged, for the screen to check', (_case, path, videos) => {
    // "EN-8" fails the token pattern, whose positions end at 7, so no catalogue lookup happens.
    // With no segment there is nothing to parse and `videos` stays undefined.
    expect(paramsAt(path).videos).toBe(videos);
  });

  it('keeps a text that is no catalogue category as it is', () => {
    const videos = '{"not":"a category"}';
    expect(paramsAt(pathOf({ text: 'X', videos })).videos).toBe(videos);
  });
});
