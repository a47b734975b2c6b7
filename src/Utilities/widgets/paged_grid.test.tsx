/*
 * Checks the sideways grid against pages the test answers by hand: five items become columns of
 * two cells, and building those cells leads to the request for page 2.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { answer, item, key, manualFetcher, rows } from '../../testing/paged_pages';
import { loadIconSet } from '../icons';
import { PagedGridView } from './paged_list';

beforeAll(() => loadIconSet());

describe('PagedGridView horizontal', () => {
  test('sideways: fills columns of two cells in order and asks the next page near the end', async () => {
    const pages = manualFetcher();
    render(
      <PagedGridView
        fetchPage={pages.fetch}
        renderItem={item}
        keyExtractor={key}
        numColumns={2}
        horizontal
        testID="grid"
      />,
    );
    await answer(pages, 0, { hasNext: true, items: rows(1, 5) });
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.horizontal).toBe(true);
    const columns = (list.props.data as { cells: string[] }[]).map((column) => column.cells);
    // Items are cut in twos from the start: 0-1, 2-3, then 4 alone, so the last column stays
    // short.
    expect(columns).toEqual([['p1-0', 'p1-1'], ['p1-2', 'p1-3'], ['p1-4']]);
    expect(screen.getAllByText(/^p1-/)).toHaveLength(5);
    // Cells report their item index, not their column's.
    await waitFor(() => expect(pages.keys()).toEqual([1, 2]));
  });
});
