/*
 * Drives section-mode lists through their host scroll view, with pages answered by hand and
 * measurements faked as events. From those events the host works out whether its end is within one
 * screen and tells its sections. A section then acts as if its last row had been built, so its
 * controller asks the next page, and the recorded keys show when that happened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { answer, item, key, manualFetcher, rows } from '../../testing/paged_pages';
import { loadIconSet } from '../icons';
import { PagedListView, PagedScrollView } from './paged_list';

beforeAll(() => loadIconSet());

describe('section mode in PagedScrollView', () => {
  // The offset is sent last, so the host first checks the new sizes against the old offset. It
  // tells its sections nothing while either size is still 0.
  function layout(viewport: number, content: number, offset = 0) {
    const scroll = screen.getByTestId('host');
    act(() => {
      fireEvent(scroll, 'layout', { nativeEvent: { layout: { height: viewport, width: 390 } } });
      fireEvent(scroll, 'contentSizeChange', 390, content);
      fireEvent.scroll(scroll, {
        nativeEvent: {
          contentOffset: { y: offset, x: 0 },
          contentSize: { height: content, width: 390 },
          layoutMeasurement: { height: viewport, width: 390 },
        },
      });
    });
  }

  test('draws every row without a list of its own and asks the next page only near the end', async () => {
    const pages = manualFetcher();
    const onRefresh = jest.fn();
    render(
      <PagedScrollView testID="host" onRefresh={onRefresh}>
        <Text>Header of the host</Text>
        <PagedListView
          mode="section"
          fetchPage={pages.fetch}
          renderItem={item}
          keyExtractor={key}
        />
      </PagedScrollView>,
    );
    await answer(pages, 0, { hasNext: true, items: rows(1, 20) });
    expect(screen.getAllByText(/^p1-/)).toHaveLength(20);
    // 0 + 800 falls short of 4000 - 800 = 3200, while the later offset of 2500 gives 3300 and
    // passes.
    layout(800, 4000, 0);
    expect(pages.keys()).toEqual([1]);
    layout(800, 4000, 2500); // within one screen of the end
    expect(pages.keys()).toEqual([1, 2]);

    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(false);
    refresh.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('a short first page asks the next at once, as the host is already at its end', async () => {
    const pages = manualFetcher();
    render(
      <PagedScrollView testID="host">
        <PagedListView
          mode="section"
          fetchPage={pages.fetch}
          renderItem={item}
          keyExtractor={key}
        />
      </PagedScrollView>,
    );
    await answer(pages, 0, { hasNext: true, items: rows(1, 2) });
    // Both the content and the scroll event notify the section, but page 2 is in flight by the
    // second, so it is asked once.
    layout(800, 300, 0);
    expect(pages.keys()).toEqual([1, 2]);
  });
});
