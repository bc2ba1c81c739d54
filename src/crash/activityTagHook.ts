// The before-send hook: a capture that passes a text hint names the activity
// it came from, and the report is tagged with it. Never drops a report.
import type { CrashEvent } from '../platform/crash';

export function activityTagHook<E extends CrashEvent>(event: E, hint?: unknown): E {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...event.tags, activity: hint } };
}
