// Fill / no-fill of the local test-ad SDK, per ad format. Read afresh for
// every load, so a change of the URL query or of localStorage applies to the
// next ad without a reload.
//
//   ?testAds=nofill                        every format fails to load
//   ?testAds=banner:nofill,native:nofill   only those formats fail
//   localStorage "testAds"                 same values, used when the URL has none
export type AdFormat = 'banner' | 'interstitial' | 'native';

export type TestAdFill = Readonly<Record<AdFormat, boolean>>;

export const TEST_ADS_KEY = 'testAds';

const FORMATS: readonly AdFormat[] = ['banner', 'interstitial', 'native'];

const ALL_FILL: TestAdFill = Object.freeze({ banner: true, interstitial: true, native: true });

function fillWord(word: string): boolean | null {
  if (word === 'fill') return true;
  if (word === 'nofill') return false;
  return null;
}

/** Parses a switch value; unknown parts are ignored, an absent value fills everything. */
export function parseTestAdFill(value: string | null | undefined): TestAdFill {
  if (!value) return ALL_FILL;
  const result: Record<AdFormat, boolean> = { ...ALL_FILL };
  for (const rawPart of value.split(',')) {
    const part = rawPart.trim().toLowerCase();
    const whole = fillWord(part);
    if (whole !== null) {
      for (const f of FORMATS) result[f] = whole;
      continue;
    }
    const [format, word] = part.split(':');
    const fill = fillWord(word ?? '');
    if (fill !== null && (FORMATS as readonly string[]).includes(format)) {
      result[format as AdFormat] = fill;
    }
  }
  return result;
}

interface FillSources {
  readonly search: string;
  readonly storage: Pick<Storage, 'getItem'> | null;
}

function browserSources(): FillSources {
  let storage: Storage | null = null;
  try {
    storage = globalThis.localStorage ?? null;
  } catch {
    // Storage can be blocked (privacy settings); the URL still works.
  }
  return { search: globalThis.location?.search ?? '', storage };
}

/** The switch in force: the URL query wins over localStorage. */
export function readTestAdFill(sources: FillSources = browserSources()): TestAdFill {
  const fromUrl = new URLSearchParams(sources.search).get(TEST_ADS_KEY);
  if (fromUrl !== null) return parseTestAdFill(fromUrl);
  try {
    return parseTestAdFill(sources.storage?.getItem(TEST_ADS_KEY));
  } catch {
    return parseTestAdFill(null);
  }
}
