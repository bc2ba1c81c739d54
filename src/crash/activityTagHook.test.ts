/*
 * Runs the hook over a table of hints and tag maps, comparing the resulting tags and checking that
 * the incoming event stays unchanged. A separate test covers identity: without a text hint the
 * same object comes back, not a copy.
 */
import type { CrashEvent } from '../platform/crash';
import { activityTagHook } from './activityTagHook';

/**
 * The extra field shows that the hook carries over event data other than the tags.
 */
interface TestEvent extends CrashEvent {
  message: string;
}

describe('activityTagHook', () => {
  // For a text hint, tags holds the merged map; for other hints it repeats the event's own tags,
  // or undefined where there were none.
  const cases: { name: string; event: TestEvent; hint: unknown; tags: TestEvent['tags'] }[] = [
    {
      name: 'text hint, no tags yet',
      event: { message: 'm' },
      hint: '/player',
      tags: { activity: '/player' },
    },
    {
      name: 'text hint, other tags kept',
      event: { message: 'm', tags: { appId: 'x' } },
      hint: '/about',
      tags: { appId: 'x', activity: '/about' },
    },
    {
      name: 'text hint replaces an activity tag',
      event: { message: 'm', tags: { activity: 'old', a: 1 } },
      hint: 'new',
      tags: { activity: 'new', a: 1 },
    },
    {
      name: 'empty text is still a text',
      event: { message: 'm' },
      hint: '',
      tags: { activity: '' },
    },
    {
      name: 'no hint',
      event: { message: 'm', tags: { a: 'b' } },
      hint: undefined,
      tags: { a: 'b' },
    },
    { name: 'no hint, no tags', event: { message: 'm' }, hint: undefined, tags: undefined },
    { name: 'number hint', event: { message: 'm' }, hint: 42, tags: undefined },
    {
      name: 'object hint',
      event: { message: 'm', tags: { activity: 'kept' } },
      hint: { activity: 'x' },
      tags: { activity: 'kept' },
    },
    { name: 'null hint', event: { message: 'm' }, hint: null, tags: undefined },
  ];

  it.each(cases)('$name', ({ event, hint, tags }) => {
    // A deep copy, because a shallow one would share the tag map and so hide an edit made in
    // place.
    const before = structuredClone(event);
    const result = activityTagHook(event, hint);
    expect(result).not.toBeNull();
    expect(result.tags).toEqual(tags);
    expect(result.message).toBe('m');
    // The incoming event's tag map is never edited in place.
    expect(event).toEqual(before);
  });

  it('returns the very event when there is nothing to add', () => {
    const event: TestEvent = { message: 'm' };
    expect(activityTagHook(event, 1)).toBe(event);
  });
});
