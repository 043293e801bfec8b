import * as SecureStore from 'expo-secure-store';

// Native builds keep protected values in the platform keystore.

/** The keystore reads asynchronously: nothing is known at once. */
export function peekSecureItem(_key: string): string | null | undefined {
  return undefined;
}

export function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteSecureItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
