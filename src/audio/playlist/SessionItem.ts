// The media item the player hands to the media session. Immutable; two
// items are the same item when their ids are equal.
import type { MediaItemMap } from '../../platform/mediaSession';

/**
 * Signals data of the wrong shape. The overridden name makes the error print as "FormatError: ..."
 * where a plain subclass would inherit "Error".
 */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/**
 * When read from a map, `type` has to be a number, while `value` is taken unchecked and becomes
 * null if it is missing.
 */
export interface Rating {
  readonly type: number;
  readonly value: unknown;
}

/**
 * What the constructor accepts. An optional field may be left out or be null; both end up as null
 * in the item, so readers of an item need no test for undefined.
 */
export interface SessionItemFields {
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist?: string | null;
  readonly genre?: string | null;
  /** Milliseconds. */
  readonly duration?: number | null;
  readonly artUri?: string | null;
  readonly playable?: boolean | null;
  readonly displayTitle?: string | null;
  readonly displaySubtitle?: string | null;
  readonly displayDescription?: string | null;
  readonly rating?: Rating | null;
  readonly extras?: Readonly<Record<string, unknown>> | null;
}

/**
 * Absent and null both give null, and an empty text passes unchanged. Other types are refused
 * instead of converted: an artist of 5 throws and does not become "5".
 */
function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatError(`"${key}" must be a text`);
  return value;
}

export class SessionItem {
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist: string | null;
  readonly genre: string | null;
  readonly duration: number | null;
  readonly artUri: string | null;
  readonly playable: boolean | null;
  readonly displayTitle: string | null;
  readonly displaySubtitle: string | null;
  readonly displayDescription: string | null;
  readonly rating: Rating | null;
  readonly extras: Readonly<Record<string, unknown>> | null;

  /**
   * Fills the gaps with `??` and not `||`, so that a duration of 0, a `playable` of false and an
   * empty text keep their value and do not turn into null. Nothing is validated here; that is done
   * by fromMap.
   */
  constructor(fields: SessionItemFields) {
    this.id = fields.id;
    this.album = fields.album;
    this.title = fields.title;
    this.artist = fields.artist ?? null;
    this.genre = fields.genre ?? null;
    this.duration = fields.duration ?? null;
    this.artUri = fields.artUri ?? null;
    this.playable = fields.playable ?? null;
    this.displayTitle = fields.displayTitle ?? null;
    this.displaySubtitle = fields.displaySubtitle ?? null;
    this.displayDescription = fields.displayDescription ?? null;
    this.rating = fields.rating ?? null;
    this.extras = fields.extras ?? null;
    // The freeze is shallow. It fixes the item's own fields, but `rating` and `extras` remain the
    // very objects that were passed in.
    Object.freeze(this);
  }

  /** Same item: equal ids. */
  equals(other: SessionItem | MediaItemMap | null | undefined): boolean {
    // Reads nothing but the id, which is why a plain map can be compared as well as an item.
    return other !== null && other !== undefined && other.id === this.id;
  }

  /**
   * The item's own fields are spread first and then overridden. A key absent from `changes` keeps
   * the old value, while an optional field given as null or undefined is cleared to null.
   */
  copyWith(changes: Partial<SessionItemFields>): SessionItem {
    return new SessionItem({ ...this, ...changes });
  }

  /** The map form, every key present ("id", "album", "title", ...). */
  toMap(): MediaItemMap {
    // `rating` and `extras` are copied one level deep, so adding a key to the map's `extras` does
    // not reach the item. Objects nested deeper inside are still shared.
    return {
      id: this.id,
      album: this.album,
      title: this.title,
      artist: this.artist,
      genre: this.genre,
      duration: this.duration,
      artUri: this.artUri,
      playable: this.playable,
      displayTitle: this.displayTitle,
      displaySubtitle: this.displaySubtitle,
      displayDescription: this.displayDescription,
      rating: this.rating ? { type: this.rating.type, value: this.rating.value } : null,
      extras: this.extras ? { ...this.extras } : null,
    };
  }

  /** Reads the map form; a missing id or title, or a wrongly typed field, is a FormatError. */
  static fromMap(value: unknown): SessionItem {
    // An array passes this test, since its typeof is 'object', but is then refused for want of an
    // id.
    if (typeof value !== 'object' || value === null)
      throw new FormatError('A media item must be a map');
    const map = value as Record<string, unknown>;
    // An empty id is refused because equality rests on the id. An empty title is accepted by the
    // next check.
    if (typeof map.id !== 'string' || map.id === '')
      throw new FormatError('A media item needs an "id" text');
    if (typeof map.title !== 'string') throw new FormatError('A media item needs a "title" text');
    const duration = map.duration;
    // Zero is allowed; negative numbers, NaN and the infinities are not. The test precedes the
    // rounding below, so -0.4 is refused and never becomes a zero.
    if (
      duration !== undefined &&
      duration !== null &&
      (typeof duration !== 'number' || !Number.isFinite(duration) || duration < 0)
    ) {
      throw new FormatError('"duration" must be a number of milliseconds');
    }
    const playable = map.playable;
    if (playable !== undefined && playable !== null && typeof playable !== 'boolean') {
      throw new FormatError('"playable" must be a bool');
    }
    const rating = map.rating;
    let parsedRating: Rating | null = null;
    if (rating !== undefined && rating !== null) {
      // The cast proves nothing yet. The typeof test on the next line runs first, and only then is
      // `type` looked at.
      const r = rating as Record<string, unknown>;
      if (typeof rating !== 'object' || typeof r.type !== 'number')
        throw new FormatError('"rating" needs a "type" index');
      // Rebuilt from its two known keys, so other keys of the incoming rating are dropped.
      parsedRating = { type: r.type, value: r.value ?? null };
    }
    const extras = map.extras;
    // Arrays need their own test, as typeof gives 'object' for them too.
    if (
      extras !== undefined &&
      extras !== null &&
      (typeof extras !== 'object' || Array.isArray(extras))
    ) {
      throw new FormatError('"extras" must be a map');
    }
    // The remaining texts are checked while the fields are gathered, so a wrong one throws before
    // an item exists. A missing album becomes an empty text where the other texts become null, and
    // a duration of 61500.4 is stored as 61500. `extras` is passed on without a copy.
    return new SessionItem({
      id: map.id,
      album: optionalText(map, 'album') ?? '',
      title: map.title,
      artist: optionalText(map, 'artist'),
      genre: optionalText(map, 'genre'),
      duration: typeof duration === 'number' ? Math.round(duration) : null,
      artUri: optionalText(map, 'artUri'),
      playable: typeof playable === 'boolean' ? playable : null,
      displayTitle: optionalText(map, 'displayTitle'),
      displaySubtitle: optionalText(map, 'displaySubtitle'),
      displayDescription: optionalText(map, 'displayDescription'),
      rating: parsedRating,
      extras: (extras as Record<string, unknown> | null | undefined) ?? null,
    });
  }
}
