// The shape of the description data that the builder generates (app.json).
// Colours are "0xAARRGGBB" texts; references between records are route ids.

export type ArgbText = string;

export interface GlyphData {
  codePoint: number;
  fontFamily: string;
}

export interface TextStyleData {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  color?: ArgbText;
}

export interface ToolbarActionData {
  action: string;
  route?: string;
  title: string;
  icon: GlyphData;
}

export interface ActivityTileData {
  type: 'activityTile';
  title: string;
  subtitle: string;
  margin: number;
  padding: number;
  cornerRadius: number;
  borderWidth: number;
  borderColor: ArgbText;
  cardColor: ArgbText;
  captionColor: ArgbText;
  titleStyle?: TextStyleData;
  subtitleStyle?: TextStyleData;
  iconStyle?: { color: ArgbText; size: number; opacity: number };
  span: { columns: number; cells: number };
}

export interface NativeAdCardData {
  type: 'nativeAdCard';
  cardColor: ArgbText;
  elevation: number;
  cornerRadius: number;
  borderWidth: number;
  borderColor: ArgbText;
  margin: number;
  backgroundImage: string;
  span: { columns: number; cells: number };
}

export type TileData = ActivityTileData | NativeAdCardData;

export interface ActivityData {
  kind: string;
  routeId: string;
  icon: GlyphData;
  title: string;
  subtitle: string;
  keywords: string[];
  navigationMode: string;
  toolbarActions?: ToolbarActionData[];
  theme?: string;
  showBanner: boolean;
  bannerPlacements: string[];
  interstitialPlacements: string[];
  nativePlacement?: { placementTypes: string[] };
  requiredPermissions: string[];
  tileDefinitions: Record<string, TileData>;
  // Kind-specific fields.
  activityLinks?: { ownerRouteId: string; tileKey: string }[];
  columnCount?: number;
  playlist?: {
    sourceType: string;
    location: string;
    info: { title?: string; subtitle?: string };
  }[];
  playerOptions?: boolean[];
  developerName?: string;
  developerPageUrl?: string;
  privacyPolicyUrl?: string;
}

export interface ThemeData {
  base: 'app' | 'activity';
  cardShape: { cornerRadius: number; borderWidth: number; borderColor: ArgbText };
}

export type DrawerEntryData =
  | { type: 'activity'; routeId: string }
  | { type: 'divider'; height: number; thickness: number; indent: number };

export interface AppDescriptionData {
  appName: string;
  version: string;
  buildNumber: number;
  packageId: string;
  builderVersion: string;
  firstRoute: string;
  interstitialDelayMs: number;
  nativeAnalyticsUserId?: string;
  analytics: { baseUrl: string; appKey: string; signingSecret: string; enabled: boolean };
  crashReport: { projectId: string; dsn: string };
  colourSet: { colours: ArgbText[]; brightness: 'dark' | 'light' };
  themes: Record<string, ThemeData>;
  appTheme: string;
  adUnits: { interstitial: string[]; banner: string[]; native: string[] };
  activities: ActivityData[];
  drawer: { headerTitle: string; headerSubtitle: string; entries: DrawerEntryData[] };
  /** The orientation the app is locked to on every target; portrait when absent. */
  orientation?: 'portrait' | 'landscape' | 'any';
  /** What only the phone projects use; each entry has a default (the ad network's test app ids). */
  phones?: {
    adMobAppId?: { android?: string; ios?: string };
    skAdNetworkIds?: string[];
    /** Whether ad requests may be personalised; false (non-personalised only) when absent. */
    personalisedAds?: boolean;
    /** Why the app asks for tracking; only with `personalisedAds`. */
    trackingUsageDescription?: string;
    /** The Apple developer team that signs the iOS app (Xcode's DEVELOPMENT_TEAM). */
    ios?: { developmentTeam?: string };
    /** The release signing, as names of environment variables that hold the values. */
    android?: {
      signing?: {
        keystorePathEnv: string;
        keyAliasEnv: string;
        storePasswordEnv: string;
        keyPasswordEnv: string;
      };
    };
  };
}
