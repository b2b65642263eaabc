/*
 * Checks that a write through protectedStore ends in the this-device-only class, whether or not
 * the key already had an entry. The secure store is replaced by a map that keeps an entry's first
 * class, so a plain overwrite would be noticed.
 */
import * as SecureStore from 'expo-secure-store';

import { protectedStore } from './ProtectedStore';

// A Keychain as iOS keeps it: each entry has the class it was added with, and a write to an
// existing entry changes only its value.
const mockKeychain = new Map<string, { value: string; accessible: number | undefined }>();

// Jest lifts this call above the imports and lets the factory use the outer map because its name
// begins with "mock". The real module is spread in first so that its accessibility constants stay.
jest.mock('expo-secure-store', () => {
  const actual = jest.requireActual('expo-secure-store');
  return {
    ...actual,
    getItemAsync: jest.fn(async (key: string) => mockKeychain.get(key)?.value ?? null),
    deleteItemAsync: jest.fn(async (key: string) => void mockKeychain.delete(key)),
    setItemAsync: jest.fn(
      async (key: string, value: string, options: { keychainAccessible?: number } = {}) => {
        const existing = mockKeychain.get(key);
        if (existing) existing.value = value;
        else mockKeychain.set(key, { value, accessible: options.keychainAccessible });
      },
    ),
  };
});

beforeEach(() => mockKeychain.clear());

describe('protectedStore', () => {
  it.each([
    ['a new entry', undefined],
    [
      'an entry an earlier build wrote in a class that moves to a new phone',
      SecureStore.WHEN_UNLOCKED,
    ],
  ])('writes %s in the this-device-only class', async (_case, earlierClass) => {
    // Seeds 'old' under WHEN_UNLOCKED. Without the delete in setItem, the write would change the
    // value to 'T-1' but keep that class, and the comparison below would fail.
    if (earlierClass !== undefined) {
      mockKeychain.set('tavimo.token.key', { value: 'old', accessible: earlierClass });
    }
    await protectedStore.setItem('tavimo.token.key', 'T-1');
    expect(mockKeychain.get('tavimo.token.key')).toEqual({
      value: 'T-1',
      accessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    await expect(protectedStore.getItem('tavimo.token.key')).resolves.toBe('T-1');
  });
});
