/*
 * Runs resolveAssetUri over a table of URIs, base URLs and document URLs and compares the whole
 * resulting URL. The rows cover absolute and relative bases, escaping, dot segments and a URI of
 * another scheme.
 */
import { describe, expect, it } from 'vitest';
import { resolveAssetUri } from './assetUri';

describe('resolveAssetUri', () => {
  // The title's two %s take only the uri and base columns.
  it.each([
    [
      'asset:///downloaded_assets/a/file_1.mp3',
      '/',
      'http://127.0.0.1:5000/index.html',
      'http://127.0.0.1:5000/downloaded_assets/a/file_1.mp3',
    ],
    [
      'asset:///downloaded_assets/a/file_1.mp3',
      '/app/',
      'http://h/app/player',
      'http://h/app/downloaded_assets/a/file_1.mp3',
    ],
    [
      'asset:///downloaded_assets/a/file_1.mp3',
      './',
      'http://h/app/index.html',
      'http://h/app/downloaded_assets/a/file_1.mp3',
    ],
    ['asset:///x/my song.mp3', '/', 'http://h/', 'http://h/x/my%20song.mp3'],
    ['asset:///x/my%20song.mp3', '/', 'http://h/', 'http://h/x/my%20song.mp3'],
    // A path cannot climb out of the base URL.
    ['asset:///../secret.mp3', '/app/', 'http://h/app/', 'http://h/app/secret.mp3'],
    ['asset:///a/%2E%2E/b.mp3', '/app/', 'http://h/app/', 'http://h/app/a/b.mp3'],
    ['https://example.com/a.mp3', '/', 'http://h/', 'https://example.com/a.mp3'],
  ])('%s under base %s', (uri, base, doc, expected) => {
    // The exact comparison catches double escaping: a space and %20 must both come out as %20, not
    // %2520.
    expect(resolveAssetUri(uri, base, doc)).toBe(expected);
  });
});
