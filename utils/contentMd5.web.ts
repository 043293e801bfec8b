// Browser build of contentMd5.ts: SubtleCrypto offers no MD5, so the digest is computed here.
import { md5Hex } from './md5';

export async function contentMd5(bytes: Uint8Array): Promise<string> {
  return md5Hex(bytes);
}
