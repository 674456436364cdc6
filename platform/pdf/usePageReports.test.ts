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

  it('after a hit names the page of the match, until that page leaves the view', () => {
    const { result, fake, onPage } = opened(6, 8);
    act(() => fake.emit('pagesinit'));
    const found = (pageIdx: number, state = fake.FindState.FOUND) =>
      act(() => fake.emit('updatefindcontrolstate', { state, source: { selected: { pageIdx } } }));
    // The match is low on page 6: pdf.js's scroll to it makes page 7 the current one.
    fake.scrollTo([6, 7]);
    found(5);
    act(() => fake.emit('pagechanging', { pageNumber: 7 }));
    expect(result.current.page).toEqual({ page: 6, count: 8 });
    // Still in view while the reader scrolls a little.
    act(() => fake.emit('updateviewarea'));
    expect(result.current.page).toEqual({ page: 6, count: 8 });
    // Page 6 out of view: pdf.js's page again.
    fake.scrollTo([7]);
    act(() => fake.emit('updateviewarea'));
    expect(result.current.page).toEqual({ page: 7, count: 8 });
    // The next match, on page 8, wrapped or not.
    fake.scrollTo([7, 8]);
    found(7, fake.FindState.WRAPPED);
    expect(result.current.page).toEqual({ page: 8, count: 8 });
    // A search that finds nothing gives the page back to pdf.js, and a pending one changes nothing.
    found(-1, fake.FindState.PENDING);
    expect(result.current.page).toEqual({ page: 8, count: 8 });
    found(-1, fake.FindState.NOT_FOUND);
    expect(result.current.page).toEqual({ page: 7, count: 8 });
    // What is reported to the screen stays pdf.js's page.
    expect(onPage.mock.calls).toEqual([
      [6, 8],
      [7, 8],
    ]);
  });
});
