import { act, renderHook } from '@testing-library/react-native';

import { fakeViewerSession } from './fakeViewerSession';
import { usePageReports } from './usePageReports.web';

function opened(firstPage: number | undefined, pagesCount = 10) {
  const onPage = jest.fn();
  const fake = fakeViewerSession({ pagesCount });
  const hook = renderHook(() => usePageReports({ firstPage, onPage }));
  act(() => void hook.result.current.part.attach(fake.session));
  return { ...hook, fake, onPage };
}

describe('page reports of the web view', () => {
  it.each([
    ['no first page: page 1, not reported as a change', undefined, 10, { page: 1, count: 10 }, []],
    ['the first page given', 4, 10, { page: 4, count: 10 }, [[4, 10]]],
    ['a fraction of a page: the page it falls in', 3.7, 10, { page: 3, count: 10 }, [[3, 10]]],
    ['past the last page: the last', 40, 12, { page: 12, count: 12 }, [[12, 12]]],
    ['page 1 or less: page 1', 0.5, 10, { page: 1, count: 10 }, []],
  ])('%s', (_, firstPage, pagesCount, shown, reported) => {
    const { result, fake, onPage } = opened(firstPage, pagesCount);
    expect(result.current.page).toBeNull();
    act(() => fake.emit('pagesinit'));
    expect(result.current.page).toEqual(shown);
    expect(onPage.mock.calls).toEqual(reported);
  });

  it('follows the reader page by page, and forgets the page when another document starts to load', () => {
    const { result, fake, onPage } = opened(undefined, 7);
    act(() => fake.emit('pagesinit'));
    act(() => fake.emit('pagechanging', { pageNumber: 2 }));
    act(() => fake.emit('pagechanging', { pageNumber: 5 }));
    expect(result.current.page).toEqual({ page: 5, count: 7 });
    expect(onPage.mock.calls).toEqual([
      [2, 7],
      [5, 7],
    ]);
    act(() => result.current.part.reset?.());
    expect(result.current.page).toBeNull();
  });
});
