/*
 * Writes an entry too long for one part, then looks at the raw keys in the app's storage beside
 * what `keptStorage` reads back. The damage cases change the stored rows behind its back and
 * expect null with no row left over. Storage and key are cleared before each test, so every first
 * write makes a new key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { keptStorage } from './keptStorage';

// A long-time patient's entry is larger than one row of Android's storage reads back: it is
// stored in parts, and read whole or not at all.

const many = Array.from({ length: 6000 }, (_, i) => ({
  name: `Процедура ${i}`,
  date: '2027-01-12T08:00:00.000Z',
  medic: 'Морозова Ирина Валерьевна',
}));
/**
 * The trailing dot leaves out `kept.home`, which holds the count; sorting makes the comparison
 * independent of the storage's key order.
 */
const partKeys = async () => (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('kept.home.')).sort();

beforeEach(async () => {
  await AsyncStorage.clear();
  await keptStorage.clear(['home']);
});

describe('a large kept entry', () => {
  it('is stored in parts of at most a million characters and read back whole', async () => {
    await keptStorage.write('home', many);
    const parts = await partKeys();
    // Two parts mean the sealed text is over 1,000,000 characters and at most 2,000,000.
    expect(parts).toEqual(['kept.home.0', 'kept.home.1']);
    for (const key of parts) expect((await AsyncStorage.getItem(key))!.length).toBeLessThanOrEqual(1_000_000);
    expect(await AsyncStorage.getItem('kept.home')).toBe('2');
    expect(await keptStorage.read('home')).toEqual(many);
  });

  it('written again small leaves none of its old parts', async () => {
    await keptStorage.write('home', many);
    await keptStorage.write('home', many.slice(0, 10));
    // Had the old rows not been removed before the write, `kept.home.1` would still be here.
    expect(await partKeys()).toEqual(['kept.home.0']);
    expect(await keptStorage.read('home')).toEqual(many.slice(0, 10));
  });

  it.each<[string, () => Promise<void>]>([
    ['a part is missing', () => AsyncStorage.removeItem('kept.home.1')],
    [
      'the parts are swapped',
      async () => {
        // Both parts exist and the count is right, so only opening the joined text can reveal the
        // wrong order.
        const [a, b] = await AsyncStorage.multiGet(['kept.home.0', 'kept.home.1']);
        await AsyncStorage.multiSet([
          ['kept.home.0', b![1]!],
          ['kept.home.1', a![1]!],
        ]);
      },
    ],
    ['the count is wrong', () => AsyncStorage.setItem('kept.home', '1')],
  ])('is dropped whole when %s', async (_case, spoil) => {
    await keptStorage.write('home', many);
    await spoil();
    expect(await keptStorage.read('home')).toBeNull();
    // With the count spoiled to 1, `kept.home.1` still goes, because removal finds rows by prefix,
    // not by count.
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('kept.'))).toEqual([]);
  });

  it('is cleared with its key', async () => {
    await keptStorage.write('home', many);
    expect(await SecureStore.getItemAsync('keptKey')).toMatch(/^[0-9a-f]{64}$/);
    await keptStorage.clear(['home']);
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('kept.'))).toEqual([]);
    expect(await SecureStore.getItemAsync('keptKey')).toBeNull();
  });
});
