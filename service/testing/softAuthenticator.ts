/**
 * A platform authenticator in software (ES256, "none" attestation, discoverable
 * credentials), so passkey ceremonies can be verified without a browser.
 */
import { createHash, generateKeyPairSync, randomBytes, sign, type KeyObject } from 'node:crypto';

type CborValue = number | string | Uint8Array | Map<CborValue, CborValue> | CborValue[];

/**
 * Packs the major type into the top three bits and the length into the shortest form that holds
 * it. A 16-byte string (major 2) gives the single byte 0x50; a 200-byte one gives 0x58 followed by
 * 200. Lengths must fit in 32 bits.
 */
function cborHead(major: number, length: number): number[] {
  if (length < 24) return [(major << 5) | length];
  if (length < 0x100) return [(major << 5) | 24, length];
  if (length < 0x10000) return [(major << 5) | 25, length >> 8, length & 0xff];
  return [
    (major << 5) | 26,
    (length >>> 24) & 0xff,
    (length >> 16) & 0xff,
    (length >> 8) & 0xff,
    length & 0xff,
  ];
}

function cbor(value: CborValue): Buffer {
  // Only integers are expected. A negative n is stored as -1 - n under major type 1, so -7 is
  // written as 6, giving the byte 0x26.
  if (typeof value === 'number')
    return Buffer.from(value >= 0 ? cborHead(0, value) : cborHead(1, -1 - value));
  if (typeof value === 'string') {
    const bytes = Buffer.from(value, 'utf8');
    return Buffer.concat([Buffer.from(cborHead(3, bytes.length)), bytes]);
  }
  if (value instanceof Uint8Array)
    return Buffer.concat([Buffer.from(cborHead(2, value.length)), value]);
  if (Array.isArray(value))
    return Buffer.concat([Buffer.from(cborHead(4, value.length)), ...value.map(cbor)]);
  // Entries keep the insertion order of the Map, so whoever builds the Map decides the key order
  // on the wire.
  const entries = [...value].flatMap(([k, v]) => [cbor(k), cbor(v)]);
  return Buffer.concat([Buffer.from(cborHead(5, value.size)), ...entries]);
}

const b64url = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64url');
const sha256 = (data: Uint8Array | string) => createHash('sha256').update(data).digest();

interface Credential {
  id: Buffer;
  privateKey: KeyObject;
  userHandle: string;
  /**
   * Goes up by one with each assertion and is written into the signed data.
   */
  counter: number;
}

export class SoftAuthenticator {
  /**
   * Keys live only in this instance, so `get` must run on the same object that ran `create`.
   */
  private readonly credentials: Credential[] = [];

  /** `origin` and `rpID` are those of the page the authenticator believes it serves. */
  constructor(
    readonly origin: string,
    readonly rpID: string,
  ) {}

  /** Answers registration options as navigator.credentials.create would, in JSON form. */
  create(options: { challenge: string; user: { id: string } }) {
    const rpID = this.rpID;
    const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    const jwk = publicKey.export({ format: 'jwk' });
    const credential: Credential = {
      id: randomBytes(16),
      privateKey,
      userHandle: options.user.id,
      counter: 0,
    };
    this.credentials.push(credential);

    const coseKey = new Map<CborValue, CborValue>([
      [1, 2], // kty: EC2
      [3, -7], // alg: ES256
      [-1, 1], // crv: P-256
      [-2, Buffer.from(jwk.x!, 'base64url')],
      [-3, Buffer.from(jwk.y!, 'base64url')],
    ]);
    // Big-endian length in two bytes: 16 becomes 00 10.
    const idLength = Buffer.from([credential.id.length >> 8, credential.id.length & 0xff]);
    // Readers find these fields by position, so the order is fixed: 32 bytes of hash, 1 of flags,
    // 4 of counter, 16 of aaguid, 2 of id length and the 16-byte id put the key at offset 71. The
    // four zero bytes match the credential's starting counter.
    const authData = Buffer.concat([
      sha256(rpID),
      Buffer.from([0x45]), // user present, user verified, attested credential data
      Buffer.alloc(4),
      Buffer.alloc(16), // aaguid
      idLength,
      credential.id,
      cbor(coseKey),
    ]);
    const clientDataJSON = this.clientData('webauthn.create', options.challenge);
    // With format "none" the statement is an empty map and nothing is signed at registration.
    const attestationObject = cbor(
      new Map<CborValue, CborValue>([
        ['fmt', 'none'],
        ['attStmt', new Map()],
        ['authData', authData],
      ]),
    );
    return {
      id: b64url(credential.id),
      rawId: b64url(credential.id),
      type: 'public-key' as const,
      response: {
        clientDataJSON: b64url(clientDataJSON),
        attestationObject: b64url(attestationObject),
        transports: ['internal'],
      },
      clientExtensionResults: {},
    };
  }

  /** Answers request options as navigator.credentials.get would; empty allowCredentials picks any. */
  get(options: { challenge: string; allowCredentials?: { id: string }[] }) {
    const allowed = options.allowCredentials?.map((c) => c.id) ?? [];
    // Takes the oldest matching credential, as the list is in order of creation.
    const credential = this.credentials.find(
      (c) => !allowed.length || allowed.includes(b64url(c.id)),
    );
    if (!credential) throw new Error('NotAllowedError: no matching credential');
    // Raised before it is written, so the first assertion carries 1, above the 0 given at
    // registration, and a verifier that tracks counters sees it grow.
    credential.counter += 1;
    const counter = Buffer.alloc(4);
    counter.writeUInt32BE(credential.counter);
    // 0x05 is user present (0x01) plus user verified (0x04). The 0x40 bit is left out because no
    // credential data follows, which makes this exactly 37 bytes.
    const authData = Buffer.concat([sha256(this.rpID), Buffer.from([0x05]), counter]);
    const clientDataJSON = this.clientData('webauthn.get', options.challenge);
    // The signature covers the authenticator data followed by the hash of the client data. Node
    // returns it DER-encoded for EC keys, the form WebAuthn expects for ES256.
    const signature = sign(
      'sha256',
      Buffer.concat([authData, sha256(clientDataJSON)]),
      credential.privateKey,
    );
    return {
      id: b64url(credential.id),
      rawId: b64url(credential.id),
      type: 'public-key' as const,
      response: {
        clientDataJSON: b64url(clientDataJSON),
        authenticatorData: b64url(authData),
        signature: b64url(signature),
        userHandle: credential.userHandle,
      },
      clientExtensionResults: {},
    };
  }

  /**
   * The same bytes are hashed for the signature and sent to the verifier, so call this once per
   * ceremony and reuse the result.
   */
  private clientData(type: string, challenge: string): Buffer {
    return Buffer.from(
      JSON.stringify({ type, challenge, origin: this.origin, crossOrigin: false }),
      'utf8',
    );
  }
}
