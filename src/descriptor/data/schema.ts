// The types of the description data (app.json), derived from its declared
// form in ./descriptionSchema.ts. Only types live here, so that the code
// that reads a description never pulls the schema into the app.
import type { z } from 'zod';
import type { activitySchema, descriptionSchema } from './descriptionSchema';

type Description = z.infer<typeof descriptionSchema>;
type KindActivity = z.infer<typeof activitySchema>;
type Kinded<K extends KindActivity['kind']> = Extract<KindActivity, { kind: K }>;
type CommonKey = keyof KindActivity;
type Own<A> = Partial<Omit<A, CommonKey>>;

/** Colours are texts "0xAARRGGBB". */
export type ArgbText = string;

/**
 * An activity of any kind: the fields every kind has, and each kind's own
 * fields as optional ones (the kind's reader takes those it owns).
 */
export type ActivityData = Pick<KindActivity, CommonKey> &
  Own<Kinded<'dashboard'>> &
  Own<Kinded<'audioPlayer'>> &
  Own<Kinded<'about'>>;

export type AppDescriptionData = Omit<Description, 'activities'> & {
  activities: ActivityData[];
};

export type GlyphData = KindActivity['icon'];
export type TileData = KindActivity['tileDefinitions'][string];
export type ActivityTileData = Extract<TileData, { type: 'activityTile' }>;
export type NativeAdCardData = Extract<TileData, { type: 'nativeAdCard' }>;
export type TextStyleData = NonNullable<ActivityTileData['titleStyle']>;
export type ToolbarActionData = NonNullable<KindActivity['toolbarActions']>[number];
export type ThemeData = Description['themes'][string];
export type DrawerEntryData = Description['drawer']['entries'][number];
