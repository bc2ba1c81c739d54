import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

const utf8 = new TextEncoder();

/** RFC 4648 section 5 alphabet, padding removed. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The `_s` value of an event: HMAC-SHA1 of "appKey:t:network:eventType"
 * under the signing secret, URL-safe Base64 without padding, lower-cased
 * (the service compares it that way). Always 27 characters of [a-z0-9_-].
 */
export function signEvent(
  secret: string,
  appKey: string,
  timestampMs: number,
  network: string,
  eventType: string,
): string {
  const message = `${appKey}:${timestampMs}:${network}:${eventType}`;
  const digest = hmac(sha1, utf8.encode(secret), utf8.encode(message));
  return encodeURIComponent(base64UrlNoPadding(digest)).toLowerCase();
}
