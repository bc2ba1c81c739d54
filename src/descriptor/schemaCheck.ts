// The description checked against its declared form, each mistake turned into
// one line a builder can act on: the field's path, what was expected, what
// was found; an unknown key with the known key it most likely meant.
import { z } from 'zod';
import { descriptionSchema } from './data/descriptionSchema.ts';

export interface DescriptionProblem {
  readonly field: string;
  readonly message: string;
}

type Path = readonly PropertyKey[];

/** A short description of a JSON value, for messages. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === 'object') return 'an object';
  const json = JSON.stringify(value);
  return json.length > 60 ? `${json.slice(0, 57)}...` : json;
}

const isName = (key: string) => /^[A-Za-z_$][\w$]*$/.test(key);

/**
 * The path as a builder writes it: `activities[0].tileDefinitions["/x_1_..."].title`.
 * Keys of a map are data, so always in brackets.
 */
export function formatPath(path: Path, data?: unknown): string {
  let out = '';
  path.forEach((step, i) => {
    if (typeof step === 'number') out += `[${step}]`;
    else {
      const key = String(step);
      const container =
        data === undefined ? undefined : schemaAt(descriptionSchema, data, path.slice(0, i));
      const inMap = container !== undefined && defOf(container).type === 'record';
      out += !inMap && isName(key) ? (out ? `.${key}` : key) : `[${JSON.stringify(key)}]`;
    }
  });
  return out || '(the whole description)';
}

const TYPE_NAMES: Readonly<Record<string, string>> = {
  string: 'a text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  tuple: 'a list',
  object: 'an object',
  record: 'an object',
};

const quoted = (values: readonly unknown[]) => values.map((v) => JSON.stringify(v)).join(', ');

/** The number of single-character edits (a swap of neighbours counts one) from `a` to `b`. */
export function editDistance(a: string, b: string): number {
  const d = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
      }
    }
  }
  return d[a.length][b.length];
}

/** The known key `key` was most likely meant as, when one is close enough. */
export function nearestKey(key: string, known: readonly string[]): string | undefined {
  let best: { key: string; distance: number } | undefined;
  for (const k of known) {
    const distance = k.toLowerCase() === key.toLowerCase() ? 0.5 : editDistance(key, k);
    if (!best || distance < best.distance) best = { key: k, distance };
  }
  const limit = Math.max(2, Math.floor(key.length / 3));
  return best && best.distance <= limit ? best.key : undefined;
}

type Def = { type: string } & Record<string, unknown>;
const defOf = (schema: unknown): Def => (schema as { _zod: { def: Def } })._zod.def;

/** The schema of the object at `path` in `data`, following the data through lists and kinds. */
function schemaAt(schema: unknown, data: unknown, path: Path): unknown {
  let s = schema;
  let d = data;
  for (let i = 0; ;) {
    const def = defOf(s);
    if (def.type === 'optional' || def.type === 'nullable' || def.type === 'default') {
      s = def.innerType;
      continue;
    }
    if (def.type === 'union') {
      const tag = def.discriminator as string | undefined;
      const value =
        tag && d && typeof d === 'object' ? (d as Record<string, unknown>)[tag] : undefined;
      const options = def.options as unknown[];
      const match = options.find((o) => {
        const shape = defOf(o).shape as Record<string, unknown> | undefined;
        const literal = shape && tag ? defOf(shape[tag]) : undefined;
        return (literal?.values as unknown[] | undefined)?.includes(value);
      });
      if (!match) return undefined;
      s = match;
      continue;
    }
    if (i === path.length) return s;
    const step = path[i++];
    d = d && typeof d === 'object' ? (d as Record<PropertyKey, unknown>)[step] : undefined;
    if (def.type === 'object') s = (def.shape as Record<string, unknown>)[String(step)];
    else if (def.type === 'record') s = def.valueType;
    else if (def.type === 'array') s = def.element;
    else if (def.type === 'tuple') s = (def.items as unknown[])[Number(step)];
    else return undefined;
    if (s === undefined) return undefined;
  }
}

function knownKeys(data: unknown, path: Path): string[] {
  const s = schemaAt(descriptionSchema, data, path);
  if (!s || defOf(s).type !== 'object') return [];
  return Object.keys(defOf(s).shape as Record<string, unknown>);
}

function expectedOf(issue: z.core.$ZodIssue, schema: unknown): string {
  // A list of fixed length: too short or too long is the same mistake.
  const tuple = schema !== undefined && defOf(schema).type === 'tuple';
  switch (issue.code) {
    case 'invalid_type': {
      const whole = schema !== undefined && defOf(schema).format === 'safeint';
      return whole ? TYPE_NAMES.int : (TYPE_NAMES[issue.expected] ?? issue.expected);
    }
    case 'too_small': {
      const min = Number(issue.minimum);
      if (issue.origin === 'array')
        return `a list of ${issue.exact || tuple ? '' : 'at least '}${min}`;
      if (issue.origin === 'string') return `a text of at least ${min} characters`;
      return `a number of at least ${min}`;
    }
    case 'too_big': {
      const max = Number(issue.maximum);
      if (issue.origin === 'array')
        return `a list of ${issue.exact || tuple ? '' : 'at most '}${max}`;
      if (issue.origin === 'string') return `a text of at most ${max} characters`;
      return `a number of at most ${max}`;
    }
    case 'invalid_value':
      return issue.values.length === 1
        ? JSON.stringify(issue.values[0])
        : `one of ${quoted(issue.values)}`;
    case 'invalid_union':
      return 'options' in issue && Array.isArray(issue.options)
        ? `one of ${quoted(issue.options as unknown[])}`
        : 'one of its forms';
    default:
      // Formats and refinements carry the expected form as their message.
      return issue.message;
  }
}

/**
 * Every way `input` differs from the declared form, one problem per mistake.
 * A required key that is missing while an unknown key next to it is a
 * misspelling of it is one problem, at the missing key.
 */
export function schemaProblems(input: unknown): DescriptionProblem[] {
  const result = descriptionSchema.safeParse(input, { reportInput: true });
  if (result.success) return [];
  const problems: DescriptionProblem[] = [];
  const missing = new Map<string, DescriptionProblem>();
  const unknown: { path: Path; key: string }[] = [];

  for (const issue of result.error.issues) {
    const path = issue.path as Path;
    if (issue.code === 'unrecognized_keys') {
      for (const key of issue.keys) unknown.push({ path, key });
      continue;
    }
    let at = path;
    let found: unknown = issue.input;
    // A kind the data does not name: the path is the tag's, the input the whole record.
    if (
      issue.code === 'invalid_union' &&
      'discriminator' in issue &&
      found &&
      typeof found === 'object'
    ) {
      found = (found as Record<string, unknown>)[String(issue.discriminator)];
      if (path[path.length - 1] !== issue.discriminator)
        at = [...path, String(issue.discriminator)];
    }
    const field = formatPath(at, input);
    const problem =
      found === undefined
        ? { field, message: 'missing (required)' }
        : {
            field,
            message: `expected ${expectedOf(issue, schemaAt(descriptionSchema, input, path))}, found ${describeValue(found)}`,
          };
    if (found === undefined) missing.set(field, problem);
    problems.push(problem);
  }

  for (const { path, key } of unknown) {
    const known = knownKeys(input, path);
    const near = nearestKey(key, known);
    const meant = near === undefined ? undefined : missing.get(formatPath([...path, near], input));
    if (meant) {
      // The misspelt required key: one line, at the key the description needs.
      problems[problems.indexOf(meant)] = {
        field: meant.field,
        message: `missing (required); found "${key}" instead`,
      };
      continue;
    }
    problems.push({
      field: formatPath([...path, key], input),
      message:
        near === undefined
          ? `unknown key; known keys here: ${known.join(', ')}`
          : `unknown key; did you mean "${near}"?`,
    });
  }
  return problems;
}
