/*
 * Drives the paged list and grid with a fetcher whose requests stay open until the test settles
 * them, so the screen can be checked between a request and its answer. A request is picked by its
 * place in the order of asking, not by its page key: after a retry, request 2 may ask page 2
 * again. The list of keys asked so far shows which action caused a request and which caused none.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, RefreshControl, Text } from 'react-native';

import { answer, item, key, manualFetcher, rows } from '../../testing/paged_pages';
import { loadIconSet } from '../icons';
import { PagedGridView, PagedListView, type PagedListHandle } from './paged_list';

// The default error views draw an icon from this set.
beforeAll(() => loadIconSet());

describe('PagedListView', () => {
  test('shows the spinner, then the rows, and asks page 2 once the row three from the end is built', async () => {
    const pages = manualFetcher();
    render(<PagedListView fetchPage={pages.fetch} renderItem={item} keyExtractor={key} />);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // Page 1 is asked by an effect on mount, which render has already flushed, so nothing is
    // awaited here.
    expect(pages.keys()).toEqual([1]);
    await answer(pages, 0, { hasNext: true, items: rows(1, 4) });
    expect(screen.getByText('p1-3')).toBeTruthy();
    // All four rows are built, so the row three from the end (index 1) was: page 2 is asked.
    expect(pages.keys()).toEqual([1, 2]);
    // The spinner is back, now under the rows: the footer uses one loading view for the first page
    // and for later ones.
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await answer(pages, 1, { hasNext: false, items: rows(2, 2) });
    expect(screen.getByText('p2-1')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // The last page came with hasNext false, so building its rows asks for nothing more.
    expect(pages.keys()).toEqual([1, 2]);
  });

  test('the default empty view, and an empty view of the caller', async () => {
    const pages = manualFetcher();
    const { unmount } = render(
      <PagedListView fetchPage={pages.fetch} renderItem={item} keyExtractor={key} />,
    );
    await answer(pages, 0, { hasNext: false, items: [] });
    expect(screen.getByText('No items found')).toBeTruthy();
    expect(screen.getByText('The list is currently empty.')).toBeTruthy();
    unmount();

    const more = manualFetcher();
    render(
      <PagedListView
        fetchPage={more.fetch}
        renderItem={item}
        keyExtractor={key}
        emptyView={() => <Text>Nobody here yet</Text>}
      />,
    );
    await answer(more, 0, { hasNext: false, items: [] });
    expect(screen.getByText('Nobody here yet')).toBeTruthy();
    // The caller's view replaces the whole default, title and body alike, instead of being added
    // to it.
    expect(screen.queryByText('No items found')).toBeNull();
  });

  test('a failed first page offers "Try Again", which asks page 1 again', async () => {
    const pages = manualFetcher();
    render(<PagedListView fetchPage={pages.fetch} renderItem={item} keyExtractor={key} />);
    // Rejecting inside an async act lets the controller's state change and the new render finish
    // before the screen is read.
    await act(async () => pages.asked[0].reject(new Error('offline')));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(
      screen.getByText(
        'The application has encountered an unknown error.\nPlease try again later.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    // The key is 1 again, not 2: a failure does not move the list on to the next page.
    expect(pages.keys()).toEqual([1, 1]);
    await answer(pages, 1, { hasNext: false, items: ['back'] });
    expect(screen.getByText('back')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  test('a failed later page keeps the rows and a tap on its line asks that page again', async () => {
    const pages = manualFetcher();
    render(<PagedListView fetchPage={pages.fetch} renderItem={item} keyExtractor={key} />);
    // Two rows are fewer than the distance of three from the end, and still page 2 is asked as
    // soon as they are built; the next line rejects that request.
    await answer(pages, 0, { hasNext: true, items: rows(1, 2) });
    await act(async () => pages.asked[1].reject(new Error('offline')));
    expect(screen.getByText('p1-0')).toBeTruthy();
    fireEvent.press(screen.getByText('Something went wrong. Tap to try again.'));
    // The retry is a third request, for key 2 again, so its answer below goes to index 2. Page 1
    // is not repeated, as its rows are still there.
    expect(pages.keys()).toEqual([1, 2, 2]);
    await answer(pages, 2, { hasNext: false, items: rows(2, 1) });
    expect(screen.getByText('p2-0')).toBeTruthy();
    expect(screen.queryByText('Something went wrong. Tap to try again.')).toBeNull();
  });

  test('pull to refresh never waits, drops the rows and asks page 1; so does the handle', async () => {
    const pages = manualFetcher();
    const handle = createRef<PagedListHandle>();
    render(
      <PagedListView
        fetchPage={pages.fetch}
        renderItem={item}
        keyExtractor={key}
        handle={handle}
      />,
    );
    await answer(pages, 0, { hasNext: false, items: ['old'] });
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(false);
    act(() => refresh.props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // Checked while the new request is still open: the old row goes at the pull, not when the
    // answer arrives.
    expect(screen.queryByText('old')).toBeNull();
    expect(pages.keys()).toEqual([1, 1]);
    await answer(pages, 1, { hasNext: false, items: ['new'] });
    expect(screen.getByText('new')).toBeTruthy();

    // The handle calls the controller's refresh directly, without the refresh control, so this
    // covers a second way to the same result.
    act(() => handle.current!.refresh());
    expect(pages.keys()).toEqual([1, 1, 1]);
  });

  test('scrollToTop jumps at once, or eases to the top over the given time', async () => {
    const pages = manualFetcher();
    const handle = createRef<PagedListHandle>();
    render(
      <PagedListView
        fetchPage={pages.fetch}
        renderItem={item}
        keyExtractor={key}
        handle={handle}
      />,
    );
    await answer(pages, 0, { hasNext: false, items: rows(1, 30) });
    // This instance is the one the list's own ref holds, so the spy sees the calls made through
    // the handle and no real scrolling is needed.
    const list = screen.UNSAFE_getByType(FlatList).instance as FlatList<string>;
    const scrollTo = jest.spyOn(list, 'scrollToOffset').mockImplementation(() => {});

    act(() => handle.current!.scrollToTop());
    // With no duration the handle makes one call and returns before any animation frame is asked.
    expect(scrollTo.mock.calls).toEqual([[{ offset: 0, animated: false }]]);

    scrollTo.mockClear();
    // The list knows its position only from scroll events. Without this one the offset would still
    // be 0, and the timed call below would take the single-call branch instead of easing.
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1200 },
        contentSize: { height: 3000, width: 390 },
        layoutMeasurement: { height: 800, width: 390 },
      },
    });
    // Each step works out its progress from Date.now, so the clock and the frames have to advance
    // together.
    jest.useFakeTimers({ now: 0 });
    try {
      act(() => handle.current!.scrollToTop({ durationMs: 500 }));
      act(() => jest.advanceTimersByTime(250));
      // At half time the eased share is 1 - 0.5 * 0.5 * 0.5 = 0.875, which leaves 1200 * 0.125 =
      // 150. The last frame may fall a little before 250 ms, so only the range is checked.
      const midway = scrollTo.mock.calls.at(-1)![0].offset;
      expect(midway).toBeGreaterThan(0);
      expect(midway).toBeLessThan(1200);
      // This brings the total to 550 ms, past the 500 asked for; progress is capped at 1, so the
      // last step lands exactly on 0.
      act(() => jest.advanceTimersByTime(300));
      expect(scrollTo.mock.calls.at(-1)![0]).toEqual({ offset: 0, animated: false });
      const offsets = scrollTo.mock.calls.map(([o]) => o.offset);
      // Offsets already in falling order mean the list never jumps back down on its way. The copy
      // matters because sort works in place and would otherwise change the array it is compared
      // with.
      expect([...offsets].sort((a, b) => b - a)).toEqual(offsets);
    } finally {
      // In finally, so that a failed expectation does not leave the later tests on fake timers.
      jest.useRealTimers();
    }
  });

  test('a fetcher given anew is the one asked for the next page', async () => {
    const first = manualFetcher();
    const second = manualFetcher();
    const { rerender } = render(
      <PagedListView fetchPage={first.fetch} renderItem={item} keyExtractor={key} />,
    );
    // The fetcher changes while page 1 is still open with the first one; that answer is still
    // accepted.
    rerender(<PagedListView fetchPage={second.fetch} renderItem={item} keyExtractor={key} />);
    await answer(first, 0, { hasNext: true, items: ['a'] });
    // Only key 2 is here: a new fetcher takes over from the next page and does not by itself ask
    // page 1 again.
    expect(second.keys()).toEqual([2]);
  });
});

describe('PagedGridView', () => {
  test('lays the rows in columns and pages like the list', async () => {
    const pages = manualFetcher();
    render(
      <PagedGridView
        fetchPage={pages.fetch}
        renderItem={item}
        keyExtractor={key}
        numColumns={3}
        testID="grid"
      />,
    );
    await answer(pages, 0, { hasNext: false, items: rows(1, 5) });
    // An upright grid leaves the columns to FlatList, so the data stays a flat list of items,
    // unlike the sideways grid.
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(3);
    expect(screen.getAllByText(/^p1-/)).toHaveLength(5);
  });
});
