import {
  createDeviceSecureStore,
  type ExpoSecureStoreModule,
  fromDeviceKey,
  toDeviceKey,
} from './device_secure_store';

/**
 * The store gets this value from the fake module, and the tests expect the same one back in the
 * options of its calls.
 */
const AFTER_FIRST_UNLOCK = 7;

/** expo-secure-store in memory, refusing keys as the real module does. */
class FakeExpoStore {
  /**
   * Values by device key, in the escaped form. The index is an entry here too, so a size of 0
   * means that it is gone as well.
   */
  readonly items = new Map<string, string>();
  /**
   * The options of each call whose key was accepted, in order.
   */
  readonly options: unknown[] = [];
  /** Fails the next setItemAsync for this device key. */
  failSetOf: string | null = null;
  failDeleteOf: string | null = null;

  private check(key: string, options: unknown): void {
    // The pattern needs at least one character and \w covers ASCII only, so '', 'a b' and 'José'
    // are refused unless escaped first. The callers are async, so the throw reaches the store as a
    // rejection.
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
    this.options.push(options);
  }

  /**
   * The readonly marks are taken off so that a test can swap a method for a wrapper.
   */
  readonly module: { -readonly [K in keyof ExpoSecureStoreModule]: ExpoSecureStoreModule[K] } = {
    AFTER_FIRST_UNLOCK,
    getItemAsync: async (key, options) => {
      this.check(key, options);
      return this.items.get(key) ?? null;
    },
    setItemAsync: async (key, value, options) => {
      this.check(key, options);
      // The flag is cleared before throwing, so just one write fails and a retry succeeds. The
      // throw comes before the map is touched, so the old content stays.
      if (this.failSetOf === key) {
        this.failSetOf = null;
        throw new Error('set interrupted');
      }
      this.items.set(key, value);
    },
    deleteItemAsync: async (key, options) => {
      this.check(key, options);
      // Fails once in the same way and leaves the item in place.
      if (this.failDeleteOf === key) {
        this.failDeleteOf = null;
        throw new Error('delete interrupted');
      }
      this.items.delete(key);
    },
  };
}

let fake: FakeExpoStore;
beforeEach(() => {
  fake = new FakeExpoStore();
});

/**
 * Several names contain '_', the character that escaping has to double, so the store tests
 * exercise it as well.
 */
const ourKeys = [
  'jwt',
  'refreshToken',
  'userId',
  'deviceTokenUpdated',
  'null_username',
  'u1_unreadPushNotificationCount',
  '_username',
];

describe('key escaping', () => {
  // Besides ordinary texts the list has keys that look like escaped output or reserved names
  // ('_x0020', '_index', '_empty'), the empty key, and a lone surrogate, which a UTF-8 encoding
  // would not bring back.
  test.each([
    ...ourKeys,
    '',
    '_',
    '__',
    '_x0020',
    '_index',
    '_empty',
    'a b/c:d',
    'José',
    '🙂 emoji',
    '\ud800 lone surrogate',
    'email@example.com',
    '-.',
  ])('%p is accepted by the device and comes back unchanged', (key) => {
    const deviceKey = toDeviceKey(key);
    expect(deviceKey).toMatch(/^[\w.-]+$/);
    expect(fromDeviceKey(deviceKey)).toBe(key);
  });

  // A space is U+0020 and becomes '_x0020'. Doubling a real '_' keeps that form free for escapes:
  // the key 'a_x0020b' turns into 'a__x0020b' and cannot be taken for 'a b'.
  test('plain keys are kept as they are; "_" is doubled', () => {
    expect(toDeviceKey('refreshToken')).toBe('refreshToken');
    expect(toDeviceKey('null_username')).toBe('null__username');
    expect(toDeviceKey('a b')).toBe('a_x0020b');
  });

  // The list pairs keys with what others escape to: 'a_b' becomes 'a__b', which is itself a key
  // here. If two keys met, the set would be smaller than the list.
  test('keys that differ stay apart on the device', () => {
    const keys = ['a_b', 'a__b', 'a b', 'a_x0020b', '_index', '', '_empty', 'a.b', 'a-b'];
    expect(new Set(keys.map(toDeviceKey)).size).toBe(keys.length);
  });
});

describe('the store', () => {
  test('reads what it wrote, under any key, with values readable after first unlock', async () => {
    const store = createDeviceSecureStore(fake.module);
    // The value contains its key, so a read that reached another key's entry would show.
    for (const key of [...ourKeys, 'odd key!', '']) await store.write(key, `v:${key}`);
    for (const key of [...ourKeys, 'odd key!', ''])
      await expect(store.read(key)).resolves.toBe(`v:${key}`);
    await expect(store.read('never')).resolves.toBeNull();
    expect(fake.options.length).toBeGreaterThan(0);
    // Sets compare objects by identity, so the options are compared as JSON; a single entry means
    // that all calls used the same accessibility.
    expect(new Set(fake.options.map((o) => JSON.stringify(o)))).toEqual(
      new Set([JSON.stringify({ keychainAccessible: AFTER_FIRST_UNLOCK })]),
    );
  });

  test('an overwrite keeps one index entry and the new value', async () => {
    const store = createDeviceSecureStore(fake.module);
    await store.write('jwt', 'one');
    await store.write('jwt', 'two');
    await expect(store.read('jwt')).resolves.toBe('two');
    await store.deleteAll();
    expect([...fake.items.keys()]).toEqual([]);
  });

  test('delete-all removes every key written, the index included', async () => {
    const store = createDeviceSecureStore(fake.module);
    for (const key of ourKeys) await store.write(key, 'x');
    await store.deleteAll();
    expect(fake.items.size).toBe(0);
    for (const key of ourKeys) await expect(store.read(key)).resolves.toBeNull();
    // The store works on after a wipe.
    await store.write('devicetoken', 'fcm:1');
    await expect(store.read('devicetoken')).resolves.toBe('fcm:1');
  });

  // Each new key means reading, extending and writing back the index. If these writes overlapped,
  // one could overwrite another's entry and its value would outlive the wipe.
  test('new keys written at once are all listed', async () => {
    const store = createDeviceSecureStore(fake.module);
    await Promise.all(ourKeys.map((key) => store.write(key, 'x')));
    await store.deleteAll();
    expect(fake.items.size).toBe(0);
  });

  // The third write comes after another instance has changed the index. Extending a remembered
  // copy would drop the background's key, and its value would stay behind.
  test('keys written by another instance (the background context) are wiped too', async () => {
    const app = createDeviceSecureStore(fake.module);
    const background = createDeviceSecureStore(fake.module);
    await app.write('jwt', 't');
    await background.write('u1_unreadPushNotificationCount', '3');
    await app.write('userId', 'u1');
    await app.deleteAll();
    expect(fake.items.size).toBe(0);
  });

  test('a deleted key leaves the index; delete-all then skips it', async () => {
    const store = createDeviceSecureStore(fake.module);
    await store.write('dynamiclinkid', 'p1');
    await store.write('jwt', 't');
    await store.delete('dynamiclinkid');
    await expect(store.read('dynamiclinkid')).resolves.toBeNull();
    await store.deleteAll();
    expect(fake.items.size).toBe(0);
    // Deleting a key that was never stored must resolve.
    await store.delete('never-written');
  });

  test('a new key is listed before its value is written', async () => {
    const store = createDeviceSecureStore(fake.module);
    const order: string[] = [];
    // The original is kept so that the wrapper can note the order and still store. The store
    // already exists at this point, so the wrapper is seen only if the store looks the method up
    // on the module at each call.
    const set = fake.module.setItemAsync;
    fake.module.setItemAsync = (key, value, options) => {
      order.push(key === '_index' ? `index ${value}` : key);
      return set(key, value, options);
    };
    await store.write('null_username', 'ana');
    await store.write('null_username', 'bo');
    // The index lists our own key, not the escaped one. The second write touches only the value,
    // as the key is already listed.
    expect(order).toEqual(['index ["null_username"]', 'null__username', 'null__username']);
  });

  test('a value write cut short leaves a listed key that delete-all clears', async () => {
    const store = createDeviceSecureStore(fake.module);
    // Only the value's device key fails, so the index write before it goes through and leaves a
    // listed key without a value, which a wipe can handle.
    fake.failSetOf = toDeviceKey('null_username');
    await expect(store.write('null_username', 'ana')).rejects.toThrow('set interrupted');
    await expect(store.read('null_username')).resolves.toBeNull();
    await store.deleteAll();
    expect(fake.items.size).toBe(0);
  });

  test('a failed index write stores no value and the store goes on', async () => {
    const store = createDeviceSecureStore(fake.module);
    await store.write('jwt', 't');
    // This time the index write fails, and the value must not be written after it, or it would be
    // stored unlisted. The retry below has to list userId anew, not take it as listed from the
    // failed attempt.
    fake.failSetOf = '_index';
    await expect(store.write('userId', 'u1')).rejects.toThrow('set interrupted');
    await expect(store.read('userId')).resolves.toBeNull();
    await store.write('userId', 'u2');
    await store.deleteAll();
    expect(fake.items.size).toBe(0);
  });

  // The index has to outlast the failed delete; without it the second wipe could not find the
  // values that remain.
  test('a wipe cut short is finished by the next one', async () => {
    const store = createDeviceSecureStore(fake.module);
    for (const key of ourKeys) await store.write(key, 'x');
    fake.failDeleteOf = toDeviceKey('userId');
    await expect(store.deleteAll()).rejects.toThrow('delete interrupted');
    expect(fake.items.size).toBeGreaterThan(0);
    await store.deleteAll();
    expect(fake.items.size).toBe(0);
  });

  test('an unreadable index is started afresh instead of failing writes', async () => {
    // This text makes JSON.parse throw, and a write has to get past that by beginning a new index.
    fake.items.set('_index', 'not json');
    const store = createDeviceSecureStore(fake.module);
    await store.write('jwt', 't');
    await expect(store.read('jwt')).resolves.toBe('t');
    await store.deleteAll();
    expect(fake.items.size).toBe(0);
  });
});
