import * as Crypto from 'expo-crypto';

/** A random version-4 UUID from the platform's generator; throws where there is none. */
export function randomUuid(): string {
  return Crypto.randomUUID();
}
