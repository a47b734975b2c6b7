// Pages answered by hand for the paged list's tests: each ask waits until the test answers it.
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PageOf } from '../Utilities/widgets/paging_controller';

/**
 * Builds a page request whose promises stay pending until a test settles them. Each call adds its
 * key and its resolve and reject to `asked`, in call order.
 */
export function manualFetcher() {
  const asked: {
    key: number;
    resolve: (page: PageOf<string>) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const fetch = jest.fn(
    (key: number) =>
      new Promise<PageOf<string>>((resolve, reject) => asked.push({ key, resolve, reject })),
  );
  return { fetch, asked, keys: () => asked.map((a) => a.key) };
}

export const rows = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => `p${page}-${i}`);

/**
 * `index` is the position in `asked`, not the page key, so a repeated page has its own entry.
 */
export async function answer(
  pages: ReturnType<typeof manualFetcher>,
  index: number,
  page: PageOf<string>,
): Promise<void> {
  await act(async () => {
    pages.asked[index].resolve(page);
  });
}

export const item = ({ item: row }: { item: string }) => <Text>{row}</Text>;
export const key = (row: string) => row;
