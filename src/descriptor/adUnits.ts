// Ad unit records. Unlike the rest of the description these carry a few
// fields that ads start-up writes once (manager, consent) and, for
// interstitials, the load state that the unit keeps while the app runs.

export class BannerAdUnit {
  personalisedAds = false;
  manager: unknown = null;
  constructor(readonly unitId: string) {}
}

export class InterstitialAdUnit {
  personalisedAds = false;
  manager: unknown = null;
  loaded = false;
  loading = false;
  /** The loaded ad object of the ads SDK, or null. */
  ad: unknown = null;
  constructor(readonly unitId: string) {}
}

export class NativeAdUnit {
  personalisedAds = false;
  constructor(readonly unitId: string) {}
}
