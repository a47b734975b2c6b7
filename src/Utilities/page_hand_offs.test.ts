import { PageHandOffs } from './page_hand_offs';

test('a record is held under its key until its holder lets go, and only its own holder', () => {
  const handOffs = new PageHandOffs<{ name: string }>();
  const first = handOffs.put('u1', { name: 'first' });
  expect(handOffs.get('u1')).toBe(first);
  expect(handOffs.get('u2')).toBeUndefined();

  // A later page put another record under the key: the first page's leaving keeps it.
  const second = handOffs.put('u1', { name: 'second' });
  handOffs.release('u1', first);
  expect(handOffs.get('u1')).toBe(second);
  handOffs.release('u1', second);
  expect(handOffs.get('u1')).toBeUndefined();
});
