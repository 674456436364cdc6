import { viewerPlace } from './viewerPlace';

// A web address may hold anything: what the link parser makes of it reaches the viewer.
describe('the place a viewer opens at', () => {
  it.each([
    ['a page and a word', { page: 12, find: 'Nm' }, { page: 12, find: 'Nm' }],
    ['no place', {}, {}],
    ['a page that is no number', { page: Number('x') }, {}],
    ['page 0', { page: 0 }, {}],
    ['half a page', { page: 2.5 }, {}],
    ['a blank word', { page: 3, find: '  ' }, { page: 3 }],
    ['a word that is no text', { find: 7 as unknown as string }, {}],
  ])('%s', (_, params, want) => expect(viewerPlace(params)).toEqual(want));
});
