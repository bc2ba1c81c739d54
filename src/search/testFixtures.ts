// Small records for the search tests: activities, registrations and a theme,
// built directly (the search code reads only a few of their fields).
import { appDescriptionData as appData } from '../descriptor/data/appDescription';
import type { ActivityDescriptor, ActivityRegistration, AppDescriptor } from '../descriptor/types';
import { TEXT_SLOTS, type AppTheme, type TextSet, type TextStyle } from '../theme/types';

/**
 * Shared by the whole module, so a generated route id depends on how many activities were built
 * before it.
 */
let counter = 0;

export function activity(
  title: string,
  keywords: readonly string[],
  routeId?: string,
): ActivityDescriptor {
  // Counts calls that bring their own routeId too: after one such call, the next without an id
  // gets `/about_2`, not `/about_1`.
  counter += 1;
  return {
    kind: 'about',
    routeId: routeId ?? `/about_${counter}`,
    icon: { codePoint: 0xe88e, fontFamily: 'MaterialIcons' },
    title,
    subtitle: '',
    keywords,
    navigationMode: 'backButton',
    showBanner: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    requiredPermissions: [],
    developerName: '',
    developerPageUrl: '',
    privacyPolicyUrl: '',
  };
}

/**
 * Has no tiles and draws nothing, so it suits code that reads only the activity.
 */
export function registration(a: ActivityDescriptor): ActivityRegistration {
  return { activity: a, tileDefinitions: {}, buildScreen: () => null };
}

export function description(
  activities: readonly ActivityDescriptor[],
): Pick<AppDescriptor, 'activityRegistrations'> {
  // `map` also passes the index and the array, which `registration` ignores; an optional second
  // parameter there would receive the index.
  return { activityRegistrations: activities.map(registration) };
}

/** The configured activities of the app (titles, route ids and keywords as shipped). */
export function appActivities(): ActivityDescriptor[] {
  // Builds fresh records from three shipped fields; everything else takes the fixed values of
  // `activity`.
  return appData.activities.map((a) => activity(a.title, a.keywords, a.routeId));
}

/**
 * Parses hex strings into unsigned 32-bit numbers; `>>> 0` would turn an unparsable entry (NaN)
 * into 0.
 */
const colours = appData.colourSet.colours.map((c) => Number.parseInt(c, 16) >>> 0);

function textSet(color: number): TextSet {
  // One style object serves every slot, so changing it through one slot would change them all.
  const style: TextStyle = { fontFamily: 'Roboto', fontSize: 14, fontWeight: 400, color };
  return Object.fromEntries(TEXT_SLOTS.map((s) => [s, style])) as unknown as TextSet;
}

/**
 * Picks colours by position up to index 10, so the shipped colour set needs at least 11 entries; a
 * shorter one would leave undefined colours here.
 */
export const testTheme: AppTheme = {
  name: 'test',
  colourSet: { colours, brightness: 'dark' },
  selectionA: colours[4],
  selectionB: colours[9],
  textSets: { main: textSet(colours[10]), second: textSet(colours[9]), third: textSet(colours[8]) },
  iconStyles: [
    { color: colours[10], size: 20, opacity: 1 },
    { color: colours[9], size: 20, opacity: 1 },
  ],
  cardShape: { cornerRadius: 5, borderWidth: 1, borderColor: 0xff1b4a66 },
  roles: {
    primary: colours[2],
    secondary: colours[4],
    background: colours[5],
    surface: colours[5],
    appBar: colours[2],
    card: colours[5],
    menu: colours[5],
    accent: colours[6],
    error: colours[6],
    divider: colours[10],
    onSurface: colours[10],
  },
};
