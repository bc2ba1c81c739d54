// A small checker of JSON data against a declared shape: it names the path
// of every field that is missing, of the wrong type, or out of its range.
// The description check uses it before it looks at references between
// records, so those checks can rely on every field being there.

export interface ShapeProblem {
  /**
   * A path such as "activities[0].title", or "(root)" when the whole value has the wrong type and
   * no starting path was given.
   */
  readonly field: string;
  readonly message: string;
}

/**
 * Shapes are plain data told apart by kind, and checkShape's walk has one case for each. A new
 * kind needs a case there, or its values would pass unchecked.
 */
export type Shape =
  | {
      readonly kind: 'string';
      readonly test?: RegExp | ((value: string) => boolean);
      /**
       * Completes the sentence "expected ..., found ...", so it should read as a noun phrase.
       * Without it the message shows the test itself.
       */
      readonly describe?: string;
    }
  | { readonly kind: 'number'; readonly integer?: boolean; readonly min?: number }
  | { readonly kind: 'boolean' }
  | { readonly kind: 'enum'; readonly values: readonly string[] }
  | { readonly kind: 'array'; readonly of: Shape }
  | { readonly kind: 'record'; readonly of: Shape }
  | { readonly kind: 'object'; readonly fields: Fields }
  | {
      readonly kind: 'tagged';
      readonly tag: string;
      /**
       * The tag field is not listed in a case, because walk checks it before it picks the case.
       */
      readonly cases: Readonly<Record<string, Fields>>;
    };

export interface Field {
  readonly shape: Shape;
  readonly optional?: boolean;
}

/**
 * A bare Shape stands for a required field; only optional() needs the Field wrapper.
 */
export type Fields = Readonly<Record<string, Field | Shape>>;

export const text = (test?: RegExp | ((value: string) => boolean), describe?: string): Shape => ({
  kind: 'string',
  test,
  describe,
});
/**
 * The minimum is inclusive: integer(1) accepts 1, reports 0 as below the minimum and 1.5 as not
 * whole.
 */
export const integer = (min?: number): Shape => ({ kind: 'number', integer: true, min });
export const real = (min?: number): Shape => ({ kind: 'number', min });
export const truth: Shape = { kind: 'boolean' };
export const oneOf = (...values: string[]): Shape => ({ kind: 'enum', values });
export const listOf = (of: Shape): Shape => ({ kind: 'array', of });
export const mapOf = (of: Shape): Shape => ({ kind: 'record', of });
export const record = (fields: Fields): Shape => ({ kind: 'object', fields });
export const tagged = (tag: string, cases: Readonly<Record<string, Fields>>): Shape => ({
  kind: 'tagged',
  tag,
  cases,
});
export const optional = (shape: Shape): Field => ({ shape, optional: true });

/**
 * Works only while no variant of Shape has a property called "shape"; one that did would be taken
 * for a Field.
 */
const isField = (f: Field | Shape): f is Field => 'shape' in f;

/** A short description of a JSON value, for messages. */
export function describeValue(value: unknown): string {
  // Null and lists come first because typeof gives "object" for both.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  const json = JSON.stringify(value);
  // 57 characters and three dots keep a long value at 60 in total.
  return json.length > 60 ? `${json.slice(0, 57)}...` : json;
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const join = (path: string, key: string) =>
  /^[A-Za-z_$][\w$]*$/.test(key)
    ? path
      ? `${path}.${key}`
      : key
    : `${path}[${JSON.stringify(key)}]`;

/** Every way `value` differs from `shape`, each with the path of the field. */
export function checkShape(value: unknown, shape: Shape, path = ''): ShapeProblem[] {
  // The nested functions below all add to this one list, so a mistake does not stop the check of
  // its neighbours.
  const problems: ShapeProblem[] = [];
  const report = (field: string, message: string) => problems.push({ field, message });
  const expected = (field: string, what: string, v: unknown) =>
    report(field || '(root)', `expected ${what}, found ${describeValue(v)}`);

  const fields = (v: Record<string, unknown>, fs: Fields, at: string, skip?: string) => {
    for (const [key, f] of Object.entries(fs)) {
      if (key === skip) continue;
      const { shape: s, optional: opt } = isField(f) ? f : { shape: f, optional: false };
      const fieldPath = join(at, key);
      // Only undefined counts as missing. A null goes on to walk and is reported as a wrong type,
      // even for an optional field.
      if (v[key] === undefined) {
        if (!opt) report(fieldPath, 'missing (required)');
      } else walk(v[key], s, fieldPath);
    }
  };

  const walk = (v: unknown, s: Shape, at: string): void => {
    switch (s.kind) {
      case 'string':
        if (typeof v !== 'string') expected(at, 'a text', v);
        else if (s.test && !(typeof s.test === 'function' ? s.test(v) : s.test.test(v))) {
          expected(at, s.describe ?? `a text matching ${String(s.test)}`, v);
        }
        return;
      case 'number':
        // JSON.parse turns an oversized number such as 1e999 into Infinity, which is refused here.
        // The chain reports one problem per number: -1.5 against integer(0) is only "a whole
        // number".
        if (typeof v !== 'number' || !Number.isFinite(v)) expected(at, 'a number', v);
        else if (s.integer && !Number.isInteger(v)) expected(at, 'a whole number', v);
        else if (s.min !== undefined && v < s.min) expected(at, `a number of at least ${s.min}`, v);
        return;
      case 'boolean':
        if (typeof v !== 'boolean') expected(at, 'true or false', v);
        return;
      case 'enum':
        if (typeof v !== 'string' || !s.values.includes(v)) {
          expected(at, `one of ${s.values.map((x) => JSON.stringify(x)).join(', ')}`, v);
        }
        return;
      case 'array':
        if (!Array.isArray(v)) expected(at, 'a list', v);
        else v.forEach((item, i) => walk(item, s.of, `${at}[${i}]`));
        return;
      case 'record':
        if (!isPlainObject(v)) expected(at, 'an object', v);
        // Keys of a map are data, so always in brackets: `tileDefinitions["/x_1_..."]`.
        else
          for (const [k, item] of Object.entries(v))
            walk(item, s.of, `${at}[${JSON.stringify(k)}]`);
        return;
      case 'object':
        if (!isPlainObject(v)) expected(at, 'an object', v);
        else fields(v, s.fields, at);
        return;
      case 'tagged': {
        if (!isPlainObject(v)) {
          expected(at, 'an object', v);
          return;
        }
        const tag = v[s.tag];
        const tagPath = join(at, s.tag);
        const names = Object.keys(s.cases);
        // An own-property test, since a tag such as "toString" would otherwise be found on the
        // prototype.
        if (typeof tag !== 'string' || !Object.prototype.hasOwnProperty.call(s.cases, tag)) {
          if (tag === undefined) report(tagPath, 'missing (required)');
          else expected(tagPath, `one of ${names.map((x) => JSON.stringify(x)).join(', ')}`, tag);
          // Without a known tag there is no field set to compare with, so the record's other
          // fields go unchecked until the tag is right.
          return;
        }
        fields(v, s.cases[tag], at, s.tag);
        return;
      }
    }
  };

  // Problems come out depth first, object fields in declared order; an empty list means the value
  // fits.
  walk(value, shape, path);
  return problems;
}
