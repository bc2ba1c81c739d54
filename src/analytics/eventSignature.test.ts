/*
 * Checks signEvent against HMAC-SHA1 results worked out by other tools, then checks its encoding
 * step alone. The vectors cover an ordinary key, one longer than the hash block, non-ASCII text
 * and an empty key, and the hex digest of the first also ties the two functions together.
 */
import { describe, expect, it } from 'vitest';
import { base64UrlNoPadding, signEvent } from './eventSignature';

// Expected values computed on this machine, independently of this code:
//   printf '%s' "$MESSAGE" | openssl dgst -sha1 -hmac "$KEY" -binary \
//     | base64 | tr '+/' '-_' | tr -d '='
// and with Python: base64.urlsafe_b64encode(hmac.new(key.encode(),
//   msg.encode(), hashlib.sha1).digest()).decode().rstrip('='), then
// lower-cased. The hex digest is given for reference.
const vectors = [
  {
    name: 'the app configuration (openssl and Python agree)',
    key: '9e4b7d21',
    appKey: 'a1e7c3d9-4b2f-4c68-8e15-9d0b6f2a7c43',
    t: 1700000000000,
    network: 'admob',
    event: 'i',
    hex: 'd862f11d52e95fbbb24b130dcd158bf61fba4093',
    signature: '2glxhvlpx7uysxmnzrwl9h-6qjm',
  },
  {
    name: 'a key longer than the 64-byte block (hashed first)',
    key: 'k'.repeat(100),
    appKey: 'app',
    t: 1,
    network: 'net',
    event: 'e',
    hex: '3cc6144c2e71da9ddbe40cfe1de4976e46fb3371',
    signature: 'pmyutc5x2p3b5az-hesxbkb7m3e',
  },
  {
    name: 'non-ASCII key and message, encoded as UTF-8',
    key: 'clé',
    appKey: 'äpp',
    t: 42,
    network: 'admob',
    event: 'i',
    hex: 'de4a36fc735d7c030fd589058fbf3742559f3d8d',
    signature: '3ko2_hndfamp1ykfj783qlwfpy0',
  },
  {
    name: 'an empty key',
    key: '',
    appKey: 'a',
    t: 0,
    network: 'n',
    event: 'e',
    hex: '43d67a23acb3584e5fdafc50ce82fabfdad837fe',
    signature: 'q9z6i6yzwe5f2vxqzol6v9ryn_4',
  },
];

describe('signEvent', () => {
  it.each(vectors)('matches the independently computed HMAC-SHA1 for $name', (v) => {
    const s = signEvent(v.key, v.appKey, v.t, v.network, v.event);
    expect(s).toBe(v.signature);
    // A SHA-1 digest has 20 bytes, which Base64 writes as 28 characters, the last being one "=" of
    // padding; without it 27 remain.
    expect(s).toHaveLength(27);
  });

  it('uses the digest bytes unchanged before encoding', () => {
    const v = vectors[0];
    // Cuts the 40 hex digits into pairs, so "d8" becomes byte 216. The result is lower-cased
    // afterwards because base64UrlNoPadding keeps the case and signEvent does not.
    const digest = Uint8Array.from(v.hex.match(/../g)!.map((h) => parseInt(h, 16)));
    expect(base64UrlNoPadding(digest).toLowerCase()).toBe(v.signature);
  });

  it('only ever yields lower-case letters, digits, "-" and "_"', () => {
    // Enough different timestamps to meet "+", "/" and upper-case letters in the raw Base64.
    let sawUrlSafeChar = false;
    for (let t = 0; t < 300; t++) {
      const s = signEvent('9e4b7d21', 'key', 1700000000000 + t, 'admob', 'i');
      expect(s).toMatch(/^[a-z0-9_-]{27}$/);
      if (/[-_]/.test(s)) sawUrlSafeChar = true;
    }
    // Proves the samples really exercised the "+" and "/" replacement; otherwise the loop could
    // pass without meeting either character.
    expect(sawUrlSafeChar).toBe(true);
  });
});

describe('base64UrlNoPadding', () => {
  it.each([
    [[], ''],
    [[0xfb, 0xff], '-_8'],
    [[0x66], 'Zg'],
    [[0x66, 0x6f], 'Zm8'],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
  ])('encodes %j as %s', (bytes, expected) => {
    expect(base64UrlNoPadding(Uint8Array.from(bytes))).toBe(expected);
  });
});
