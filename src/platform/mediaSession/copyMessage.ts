// A structured clone of a port message, made in script for the messages the
// session sends (records and lists of plain values): the browser's
// structuredClone costs tens of microseconds a call on a phone, which a tap's
// command pays before play(). Anything else (dates, maps, buffers, instances
// of classes, holes, a value that cannot be cloned) goes to structuredClone
// whole, so the copy is the one a port would deliver, or fails as it would.

/** Thrown inside the copy at the first value it does not copy itself. */
const NOT_PLAIN = Symbol('not plain');

function isPlainRecord(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function copyValue(value: unknown, copies: Map<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'function' || typeof value === 'symbol') throw NOT_PLAIN;
    return value;
  }
  // Shared parts stay shared and cycles stay cycles, as in a clone.
  const seen = copies.get(value);
  if (seen !== undefined) return seen;
  if (Array.isArray(value)) {
    // A hole or a named property shows as a key count unlike the length.
    if (
      Object.getPrototypeOf(value) !== Array.prototype ||
      Object.keys(value).length !== value.length
    )
      throw NOT_PLAIN;
    const list: unknown[] = new Array(value.length);
    copies.set(value, list);
    for (let i = 0; i < value.length; i++) list[i] = copyValue(value[i], copies);
    return list;
  }
  if (!isPlainRecord(value)) throw NOT_PLAIN;
  const record: Record<string, unknown> = {};
  copies.set(value, record);
  for (const key of Object.keys(value)) {
    // Assigned, an own "__proto__" would set the copy's prototype instead.
    if (key === '__proto__') throw NOT_PLAIN;
    record[key] = copyValue(value[key], copies);
  }
  return record;
}

/** What a port would deliver for `message`; throws where a port's postMessage would. */
export function copyMessage<T>(message: T): T {
  try {
    return copyValue(message, new Map()) as T;
  } catch (error) {
    if (error !== NOT_PLAIN) throw error;
    return structuredClone(message);
  }
}
