// Turns the description data into the immutable AppDescriptor. The screen of
// each activity kind comes from the kinds table the composition root passes
// in, so this module names no screen.
import type { ReactNode } from 'react';
import { parseArgb } from '../theme/colourSet';
import { descriptionThemes } from '../theme/descriptionThemes';
import type { TextStyle } from '../theme/types';
import { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from './adUnits';
import type {
  ActivityData,
  AppDescriptionData,
  TextStyleData,
  TileData,
  ToolbarActionData,
} from './data/schema';
import type {
  AboutActivity,
  ActivityBase,
  ActivityDescriptor,
  ActivityRegistration,
  AppDescriptor,
  AudioPlayerActivity,
  DashboardActivity,
  DrawerSpec,
  IconGlyph,
  PlayerOptions,
  ScreenContext,
  TileDefinition,
  ToolbarAction,
} from './types';

/** How one kind of activity is read from the data and shown. */
export interface ActivityKind<A extends ActivityDescriptor = ActivityDescriptor> {
  /**
   * Receives the shared fields already converted and returns the complete activity, so a reader
   * spreads common and adds its kind and own fields.
   */
  readonly read: (data: ActivityData, common: CommonActivityFields) => A;
  readonly buildScreen: (activity: A, context: ScreenContext) => ReactNode;
  /** Pages of the kind's screen that have addresses of their own, by name (About's terms). */
  readonly pages?: Readonly<Record<string, (activity: A, context: ScreenContext) => ReactNode>>;
}

export type CommonActivityFields = ActivityBase;

export type ActivityKinds = Readonly<Record<string, ActivityKind>>;

/** Readers of the three built-in kinds' own fields. */
export const readDashboard = (d: ActivityData, c: CommonActivityFields): DashboardActivity => ({
  ...c,
  kind: 'dashboard',
  activityLinks: (d.activityLinks ?? []).map((l) => ({ ...l })),
  columnCount: d.columnCount ?? 2,
});

/** The tracks of a playlist as the description has them. */
export const readPlaylist = (playlist: ActivityData['playlist']): AudioPlayerActivity['playlist'] =>
  (playlist ?? []).map((t) => ({
    sourceType: t.sourceType,
    location: t.location,
    info: { ...t.info },
  }));

/**
 * ActivityData covers the fields of all kinds, which is why each reader supplies a value for
 * fields that may be absent.
 */
export const readAudioPlayer = (d: ActivityData, c: CommonActivityFields): AudioPlayerActivity => {
  // Missing options give five times false, and a short list is filled up: [true] becomes [true,
  // false, false, false, false].
  const flags = d.playerOptions ?? [];
  return {
    ...c,
    kind: 'audioPlayer',
    playlist: readPlaylist(d.playlist),
    playerOptions: [0, 1, 2, 3, 4].map((i) => flags[i] ?? false) as unknown as PlayerOptions,
  };
};

export const readAbout = (d: ActivityData, c: CommonActivityFields): AboutActivity => ({
  ...c,
  kind: 'about',
  developerName: d.developerName ?? '',
  developerPageUrl: d.developerPageUrl ?? '',
  privacyPolicyUrl: d.privacyPolicyUrl ?? '',
});

export class DescriptionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DescriptionError';
  }
}

const glyph = (g: { codePoint: number; fontFamily: string }): IconGlyph => ({
  codePoint: g.codePoint,
  fontFamily: g.fontFamily as IconGlyph['fontFamily'],
});

function textStyle(s: TextStyleData | undefined, field: string): TextStyle | undefined {
  if (!s) return undefined;
  const { color, ...rest } = s;
  // Leaves the color key out when there is none. A key present with the value undefined would
  // erase the colour of a style this one is spread over.
  return color === undefined ? { ...rest } : { ...rest, color: parseArgb(color, field) };
}

/**
 * The list position ends the key, so two actions with the same route stay distinct: the first one
 * opening "/about" gets "openRoute:/about:0".
 */
function toolbarAction(a: ToolbarActionData, index: number): ToolbarAction {
  const route = a.route ?? '';
  return {
    key: `${a.action}:${route}:${index}`,
    icon: glyph(a.icon),
    title: a.title,
    onSelected: (context) => context.openRoute(route),
    routeId: a.action === 'openRoute' && route ? route : undefined,
  };
}

/** The descriptor of a description that has been checked (by the build, or checkedAppDescriptor). */
export function buildAppDescriptor(data: AppDescriptionData, kinds: ActivityKinds): AppDescriptor {
  const themes = descriptionThemes(data);
  // The assertion relies on the earlier check that appTheme names an entry of themes; nothing here
  // tests it.
  const appTheme = themes.get(data.appTheme)!;

  // Filled completely before any tile or drawer entry is made, since those refer to the activity
  // objects themselves. Route ids must be unique: a second activity with the same id would replace
  // the first in both maps.
  const activities = new Map<string, ActivityDescriptor>();
  const kindOf = new Map<string, ActivityKind>();
  for (const [i, d] of data.activities.entries()) {
    const kind = kinds[d.kind];
    // The schema knows the kinds of the format, but only the table passed in tells which have a
    // reader and a screen, so this is tested here too.
    if (!kind)
      throw new DescriptionError(
        `app description: activities[${i}].kind: unknown kind "${d.kind}"`,
      );
    // Lists are copied because the finished descriptor is frozen in depth; without the copies the
    // caller's own data would be frozen with it.
    const common: CommonActivityFields = {
      routeId: d.routeId,
      icon: glyph(d.icon),
      title: d.title,
      subtitle: d.subtitle,
      keywords: [...d.keywords],
      navigationMode: d.navigationMode,
      toolbarActions: d.toolbarActions?.map(toolbarAction),
      theme: d.theme === undefined ? undefined : themes.get(d.theme),
      showBanner: d.showBanner,
      bannerPlacements: [...d.bannerPlacements],
      interstitialPlacements: [...d.interstitialPlacements],
      nativePlacement: d.nativePlacement && {
        placementTypes: [...d.nativePlacement.placementTypes],
      },
      requiredPermissions: [...d.requiredPermissions],
    };
    activities.set(d.routeId, kind.read(d, common));
    kindOf.set(d.routeId, kind);
  }

  // The owner is the activity whose tileDefinitions hold the entry: for an activity tile the one
  // it opens, for an ad card the dashboard it sits in. The field path goes to the colour parsing,
  // for example activities[0].tileDefinitions["<key>"].cardColor.
  const tile = (
    owner: ActivityDescriptor,
    key: string,
    t: TileData,
    field: string,
  ): TileDefinition => {
    const common = {
      cardColor: parseArgb(t.cardColor, `${field}.cardColor`),
      cornerRadius: t.cornerRadius,
      borderWidth: t.borderWidth,
      borderColor: parseArgb(t.borderColor, `${field}.borderColor`),
      margin: t.margin,
      span: { ...t.span },
    };
    if (t.type === 'activityTile') {
      return {
        ...common,
        type: 'activityTile',
        target: owner,
        title: t.title,
        subtitle: t.subtitle,
        padding: t.padding,
        captionColor: parseArgb(t.captionColor, `${field}.captionColor`),
        titleStyle: textStyle(t.titleStyle, `${field}.titleStyle`),
        subtitleStyle: textStyle(t.subtitleStyle, `${field}.subtitleStyle`),
        iconStyle: t.iconStyle && {
          size: t.iconStyle.size,
          opacity: t.iconStyle.opacity,
          color: parseArgb(t.iconStyle.color, `${field}.iconStyle.color`),
        },
      };
    }
    // Every type other than activityTile ends up here. The cast rests on the rule that only
    // dashboards hold ad cards.
    return {
      ...common,
      type: 'nativeAdCard',
      cardId: key,
      owner: owner as DashboardActivity,
      elevation: t.elevation,
      backgroundImage: t.backgroundImage,
    };
  };

  // Second pass, in the order of the data, now that every activity exists.
  const registrations: ActivityRegistration[] = data.activities.map((d, i) => {
    const activity = activities.get(d.routeId)!;
    const kind = kindOf.get(d.routeId)!;
    const tileDefinitions: Record<string, TileDefinition> = {};
    for (const [key, t] of Object.entries(d.tileDefinitions)) {
      tileDefinitions[key] = tile(activity, key, t, `activities[${i}].tileDefinitions["${key}"]`);
    }
    // The current description wins over the one this registration was made with.
    const current = (context: ScreenContext) =>
      (
        context.descriptor.activityRegistrations.find(
          (r) => r.activity.routeId === activity.routeId,
        ) ?? registration
      ).activity;
    const pages: Record<string, (context: ScreenContext) => ReactNode> = {};
    for (const [name, build] of Object.entries(kind.pages ?? {}))
      pages[name] = (context) => build(current(context), context);
    // The function current names this constant before its declaration. That works because it runs
    // only when a screen is built, after the assignment.
    const registration: ActivityRegistration = {
      activity,
      tileDefinitions,
      // Only the activity is looked up anew in the context's descriptor; the screen builder stays
      // that of the kind found when this registration was made.
      buildScreen: (context) => kind.buildScreen(current(context), context),
      pages,
    };
    return registration;
  });

  // Activity entries point to the same objects as the registrations, so comparing them by identity
  // works.
  const drawer: DrawerSpec = {
    headerTitle: data.drawer.headerTitle,
    headerSubtitle: data.drawer.headerSubtitle,
    entries: data.drawer.entries.map((e) =>
      e.type === 'activity'
        ? { type: 'activity', activity: activities.get(e.routeId)! }
        : { type: 'divider', height: e.height, thickness: e.thickness, indent: e.indent },
    ),
  };

  const descriptor: AppDescriptor = {
    appName: data.appName,
    version: data.version,
    buildNumber: data.buildNumber,
    packageId: data.packageId,
    builderVersion: data.builderVersion,
    activityRegistrations: registrations,
    theme: appTheme,
    drawer,
    interstitialAdUnits: data.adUnits.interstitial.map((id) => new InterstitialAdUnit(id)),
    bannerAdUnits: data.adUnits.banner.map((id) => new BannerAdUnit(id)),
    nativeAdUnits: data.adUnits.native.map((id) => new NativeAdUnit(id)),
    interstitialDelayMs: data.interstitialDelayMs,
    firstRoute: data.firstRoute,
    analytics: { ...data.analytics },
    nativeAnalyticsUserId: data.nativeAnalyticsUserId,
    crashReport: { ...data.crashReport },
  };
  // Has to come last: from here on, assigning to any record but an ad unit throws.
  return freezeDescription(descriptor);
}

const isAdUnit = (v: unknown) =>
  v instanceof BannerAdUnit || v instanceof InterstitialAdUnit || v instanceof NativeAdUnit;

/** Freezes every record reachable from the descriptor except the ad units. */
function freezeDescription<T>(value: T): T {
  // The isFrozen test ends the walk at records already visited. It also means that a record which
  // arrives frozen is not entered, so its contents must have been frozen by whoever made it.
  // Functions are no objects to typeof and are left as they are.
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value) && !isAdUnit(value)) {
    // Freezing before descending lets a record that is reached again through its own contents stop
    // the recursion.
    Object.freeze(value);
    for (const v of Object.values(value)) freezeDescription(v);
  }
  return value;
}
