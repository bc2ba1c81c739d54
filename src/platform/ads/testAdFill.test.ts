/*
 * Pins down how a testAds value becomes one flag per ad format, and which source supplies that
 * value. The table feeds strings straight to the parser, while the later cases hand readTestAdFill
 * its own search string and storage object, so no real browser state is involved.
 */
import { describe, expect, it } from 'vitest';
import { parseTestAdFill, readTestAdFill } from './testAdFill';

const fill = (banner: boolean, interstitial: boolean, native: boolean) => ({
  banner,
  interstitial,
  native,
});

describe('test-ad fill switch', () => {
  // Parts apply from left to right: in 'nofill,banner:fill' the first part turns all three formats
  // off and the second turns only banner back on.
  it.each([
    [null, fill(true, true, true)],
    ['', fill(true, true, true)],
    ['nofill', fill(false, false, false)],
    ['NoFill', fill(false, false, false)],
    ['native:nofill', fill(true, true, false)],
    ['banner:nofill,native:nofill,interstitial:nofill', fill(false, false, false)],
    ['nofill,banner:fill', fill(true, false, false)],
    [' interstitial:nofill , bogus:nofill, native:maybe', fill(true, false, true)],
  ])('%j gives %j', (value, expected) => {
    expect(parseTestAdFill(value)).toEqual(expected);
  });

  it('prefers the URL query over localStorage', () => {
    const storage = { getItem: (k: string) => (k === 'testAds' ? 'nofill' : null) };
    expect(readTestAdFill({ search: '?testAds=banner:nofill', storage })).toEqual(
      fill(false, true, true),
    );
    // The query has no testAds key here, so the stored 'nofill' decides.
    expect(readTestAdFill({ search: '?other=1', storage })).toEqual(fill(false, false, false));
    expect(readTestAdFill({ search: '', storage: null })).toEqual(fill(true, true, true));
  });

  it('fills everything when storage cannot be read', () => {
    const storage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(readTestAdFill({ search: '', storage })).toEqual(fill(true, true, true));
  });
});
