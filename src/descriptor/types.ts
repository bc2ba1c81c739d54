// The compiled-in app description. Records are frozen after construction and
// compare by value (valueEquals); only the ad units' manager and consent
// fields are written, once, by ads start-up.
import type { ReactNode } from 'react';
import type { AppTheme, Argb, TextStyle, IconStyle } from '../theme/types';
import type { AnalyticsSettings, CrashReportSettings } from './settings';
import type { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from './adUnits';

export type { AnalyticsSettings, CrashReportSettings } from './settings';
export type { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from './adUnits';

export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: 'MaterialIcons' | 'FontAwesome5_Solid';
}

/** What a toolbar action may do when chosen. */
export interface ActionContext {
  /** Opens a route on top of the current screen, without the gate. */
  openRoute(routeId: string): void;
}

export interface ToolbarAction {
  readonly key: string;
  readonly icon: IconGlyph;
  /** Menu-item title; also the icon button's accessible name. */
  readonly title: string;
  readonly onSelected: (context: ActionContext) => void;
  /** The route the action opens, when it opens one: its control is then a link to that screen. */
  readonly routeId?: string;
  /** A screen may replace the plain icon button with its own control (a pop-up menu). */
  readonly renderIconButton?: () => ReactNode;
  /** ... and the plain overflow item; `close` closes the overflow menu. */
  readonly renderMenuItem?: (close: () => void) => ReactNode;
}

export interface NativeAdPlacement {
  readonly placementTypes: readonly string[];
}

export type NavigationMode = 'drawer' | 'backButton' | 'none' | (string & {});

export interface ActivityBase {
  readonly routeId: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly subtitle: string;
  readonly keywords: readonly string[];
  readonly navigationMode: NavigationMode;
  readonly toolbarActions?: readonly ToolbarAction[];
  readonly theme?: AppTheme;
  readonly showBanner: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly nativePlacement?: NativeAdPlacement;
  readonly requiredPermissions: readonly string[];
}

export interface ActivityLink {
  readonly ownerRouteId: string;
  readonly tileKey: string;
}

export interface DashboardActivity extends ActivityBase {
  readonly kind: 'dashboard';
  readonly activityLinks: readonly ActivityLink[];
  readonly columnCount: number;
}

export type AudioSourceType = 'assets' | 'network';

export interface TrackInfo {
  readonly title?: string;
  readonly subtitle?: string;
}

export interface TrackDescriptor {
  readonly sourceType: AudioSourceType | (string & {});
  readonly location: string;
  readonly info: TrackInfo;
}

/** Five player option flags, in configured order. */
export type PlayerOptions = readonly [boolean, boolean, boolean, boolean, boolean];

export interface AudioPlayerActivity extends ActivityBase {
  readonly kind: 'audioPlayer';
  readonly playlist: readonly TrackDescriptor[];
  readonly playerOptions: PlayerOptions;
}

export interface AboutActivity extends ActivityBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly privacyPolicyUrl: string;
}

export type ActivityDescriptor = DashboardActivity | AudioPlayerActivity | AboutActivity;

export interface TileSpan {
  readonly columns: number;
  readonly cells: number;
}

export interface ActivityTile {
  readonly type: 'activityTile';
  readonly target: ActivityDescriptor;
  readonly title: string;
  readonly subtitle: string;
  readonly margin: number;
  readonly padding: number;
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
  readonly cardColor: Argb;
  readonly captionColor: Argb;
  readonly titleStyle?: TextStyle;
  readonly subtitleStyle?: TextStyle;
  readonly iconStyle?: IconStyle;
  readonly span: TileSpan;
}

export interface NativeAdCard {
  readonly type: 'nativeAdCard';
  readonly cardId: string;
  readonly owner: DashboardActivity;
  readonly cardColor: Argb;
  readonly elevation: number;
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
  readonly margin: number;
  /** Path below the app's base URL, "downloaded_assets/<card id>/file_<ms>.png". */
  readonly backgroundImage: string;
  readonly span: TileSpan;
}

export type TileDefinition = ActivityTile | NativeAdCard;

/** What a registration's screen builder is given. */
export interface ScreenContext {
  readonly descriptor: AppDescriptor;
}

export interface ActivityRegistration<A extends ActivityDescriptor = ActivityDescriptor> {
  readonly activity: A;
  readonly tileDefinitions: Readonly<Record<string, TileDefinition>>;
  buildScreen(context: ScreenContext): ReactNode;
  /** Pages over the screen with an address of their own (route id + "/" + name), by name. */
  readonly pages?: Readonly<Record<string, (context: ScreenContext) => ReactNode>>;
}

export interface DrawerActivityEntry {
  readonly type: 'activity';
  readonly activity: ActivityDescriptor;
}

export interface DrawerDivider {
  readonly type: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerSpec {
  readonly entries: readonly (DrawerActivityEntry | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

export interface AppDescriptor {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly activityRegistrations: readonly ActivityRegistration[];
  readonly theme: AppTheme;
  readonly drawer: DrawerSpec;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly interstitialDelayMs: number;
  readonly firstRoute: string;
  readonly analytics: AnalyticsSettings;
  readonly nativeAnalyticsUserId?: string;
  readonly crashReport: CrashReportSettings;
}
