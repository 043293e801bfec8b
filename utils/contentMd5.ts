import * as Crypto from 'expo-crypto';

/** The md5 of the bytes as 32 lower-case hex digits, from the platform's native digest. */
export async function contentMd5(bytes: Uint8Array): Promise<string> {
  const digest = await Crypto.digest(
    Crypto.CryptoDigestAlgorithm.MD5,
    bytes as Uint8Array<ArrayBuffer>,
  );
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
