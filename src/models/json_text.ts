// Writes a decoded JSON value as text without recursion: a reply may nest lists and objects
// thousands of levels deep, deeper than the call stack goes.

export interface NestedTextStyle {
  /** A value that is neither a list nor an object. */
  scalar(value: unknown): string;
  /** An object's key, as written before `keySeparator`. */
  key(key: string): string;
  keySeparator: string;
  itemSeparator: string;
}

// What is left to write: a value, or a piece of text (a bracket, a separator, a key).
type Pending = { value: unknown } | string;

export function writeNested(value: unknown, style: NestedTextStyle): string {
  const parts: string[] = [];
  const pending: Pending[] = [{ value }];
  while (pending.length > 0) {
    const next = pending.pop() as Pending;
    if (typeof next === 'string') {
      parts.push(next);
      continue;
    }
    const item = next.value;
    if (Array.isArray(item)) {
      parts.push('[');
      pending.push(']');
      for (let i = item.length - 1; i >= 0; i--) {
        pending.push({ value: item[i] });
        if (i > 0) pending.push(style.itemSeparator);
      }
    } else if (typeof item === 'object' && item !== null) {
      parts.push('{');
      pending.push('}');
      const entries = Object.entries(item);
      for (let i = entries.length - 1; i >= 0; i--) {
        pending.push({ value: entries[i][1] });
        pending.push(`${style.key(entries[i][0])}${style.keySeparator}`);
        if (i > 0) pending.push(style.itemSeparator);
      }
    } else {
      parts.push(style.scalar(item));
    }
  }
  return parts.join('');
}

/** Every value inside a decoded JSON value, the value itself included, each with its key. */
export function* nestedValues(
  value: unknown,
): Generator<{ key: string | undefined; value: unknown }> {
  const pending: { key: string | undefined; value: unknown }[] = [{ key: undefined, value }];
  while (pending.length > 0) {
    const next = pending.pop() as { key: string | undefined; value: unknown };
    yield next;
    const item = next.value;
    if (Array.isArray(item)) {
      for (let i = item.length - 1; i >= 0; i--) pending.push({ key: next.key, value: item[i] });
    } else if (typeof item === 'object' && item !== null) {
      const entries = Object.entries(item);
      for (let i = entries.length - 1; i >= 0; i--) {
        pending.push({ key: entries[i][0], value: entries[i][1] });
      }
    }
  }
}
