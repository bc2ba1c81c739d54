// Search speed: median time of one searchActivities call over generated app
// descriptions of 100, 1,000 and 10,000 activities, for several kinds of
// query. The keyword index is built once per description before timing (as
// in the app), and its build time is shown apart. Beside it, the bare
// matcher: one fuse.js search with the same settings over the same keys
// (lower-cased and cut where the app cuts them), each query timed in the
// same round as the app's call, for the queries that the Bitap rule
// answers. The app's own share is the difference; its target is set against
// the bare matcher, which no code around it can make faster.
import { createServer } from 'vite';
import { performance } from 'node:perf_hooks';

const SIZES = [100, 1_000, 10_000];
const QUERIES_PER_KIND = 40;
const TARGET_MS_AT_1000 = 2;
/** searchActivities against the bare matcher's search, at 1,000 activities. */
const TARGET_OVER_BARE = 1.25;
const LINEAR_SLACK = 1.5;

// Deterministic pseudo-random numbers, so every run times the same data.
function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';
const pick = (rnd, list) => list[Math.floor(rnd() * list.length)];
const between = (rnd, lo, hi) => lo + Math.floor(rnd() * (hi - lo + 1));
const word = (rnd) =>
  Array.from({ length: between(rnd, 4, 10) }, () => pick(rnd, LETTERS)).join('');

// A vocabulary shared by all activities, so that words recur across keys as
// real keyword lists do.
function vocabulary(rnd, size) {
  return Array.from({ length: size }, () => word(rnd));
}

function makeDescription(n, rnd, words) {
  const registrations = [];
  for (let i = 0; i < n; i++) {
    const keywords = Array.from({ length: between(rnd, 3, 10) }, () => pick(rnd, words));
    const activity = { kind: 'about', routeId: `/about_${i}`, title: `Activity ${i}`, keywords };
    registrations.push({ activity, tileDefinitions: {}, buildScreen: () => null });
  }
  return { activityRegistrations: registrations };
}

function withTypo(rnd, text) {
  const at = Math.floor(rnd() * text.length);
  const other = LETTERS.replace(text[at], '');
  return text.slice(0, at) + pick(rnd, other) + text.slice(at + 1);
}

function makeQueries(rnd, description) {
  const keys = description.activityRegistrations.map((r) => r.activity.keywords);
  const anyKey = () => pick(rnd, keys);
  const kinds = {
    exact: () => pick(rnd, anyKey()),
    typo: () => withTypo(rnd, pick(rnd, anyKey())),
    phrase: () => anyKey().slice(0, 2).join(' ').slice(0, 32),
    nonsense: () =>
      Array.from({ length: between(rnd, 6, 10) }, () => pick(rnd, 'qxzjvkw')).join(''),
    long: () => {
      const q = [word(rnd), word(rnd), pick(rnd, anyKey()), word(rnd), word(rnd), word(rnd)].join(
        ' ',
      );
      return q.length > 32 ? q : `${q} ${word(rnd)} ${word(rnd)} ${word(rnd)}`;
    },
  };
  return Object.fromEntries(
    Object.entries(kinds).map(([kind, make]) => [
      kind,
      Array.from({ length: QUERIES_PER_KIND }, make),
    ]),
  );
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

// Every query is timed once per round, for the same number of rounds at
// every size, and its median kept: repeating a query until some time has
// passed would repeat small sizes many times (warm) and large ones once (cold).
const ROUNDS = 7;

/** Times each of `fns` on each query, taking turns in every round; medians per function and query. */
function timeQueries(queries, ...fns) {
  const samples = fns.map(() => queries.map(() => []));
  for (const q of queries) for (const fn of fns) fn(q); // untimed: settles the JIT on this data
  for (let round = 0; round < ROUNDS; round++) {
    queries.forEach((q, i) => {
      fns.forEach((fn, f) => {
        const start = performance.now();
        fn(q);
        samples[f][i].push(performance.now() - start);
      });
    });
  }
  return samples.map((perQuery) => perQuery.map(median));
}

const server = await createServer({
  configFile: false,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true, include: [] },
});

try {
  const { searchActivities, keywordIndexFor } = await server.ssrLoadModule(
    '/src/search/keywordIndex.ts',
  );
  const { FUSE_OPTIONS, BITAP_MAX_QUERY_LENGTH, bitapReach } =
    await server.ssrLoadModule('/src/search/matcher.ts');
  const { default: Fuse } = await server.ssrLoadModule('fuse.js');
  /** The bare matcher over the index's keys, as the app's matcher holds them. */
  const bareMatcher = (description) => {
    const reach = bitapReach(BITAP_MAX_QUERY_LENGTH);
    const keys = [
      ...new Set(description.activityRegistrations.map((r) => r.activity.keywords.join(' '))),
    ].map((k) => k.trim().toLowerCase().slice(0, reach));
    const fuse = new Fuse(keys, FUSE_OPTIONS);
    return (q) => fuse.search(q.toLowerCase());
  };
  const rnd = random(20240601);
  const words = vocabulary(rnd, 5_000);
  const rows = [];

  // Warm-up on a separate description so the JIT has settled before timing.
  {
    const warm = makeDescription(1_000, rnd, words);
    const queries = makeQueries(rnd, warm);
    for (let round = 0; round < 3; round++) {
      for (const list of Object.values(queries)) for (const q of list) searchActivities(q, warm);
    }
  }

  for (const n of SIZES) {
    const description = makeDescription(n, rnd, words);
    const buildStart = performance.now();
    keywordIndexFor(description);
    const buildMs = performance.now() - buildStart;
    const queries = makeQueries(rnd, description);

    const perKind = {};
    const all = [];
    const bitapOurs = [];
    const bitapBare = [];
    const bare = bareMatcher(description);
    let hits = 0;
    for (const [kind, list] of Object.entries(queries)) {
      const [times, bareTimes] = timeQueries(list, (q) => searchActivities(q, description), bare);
      perKind[kind] = median(times);
      all.push(...times);
      list.forEach((q, i) => {
        if (q.length < 2 || q.toLowerCase().length > BITAP_MAX_QUERY_LENGTH) return;
        bitapOurs.push(times[i]);
        bitapBare.push(bareTimes[i]);
      });
      hits += list.reduce(
        (sum, q) => sum + (searchActivities(q, description).length > 0 ? 1 : 0),
        0,
      );
    }
    rows.push({
      n,
      buildMs,
      perKind,
      overall: median(all),
      hitRate: hits / all.length,
      bitap: median(bitapOurs),
      bare: median(bitapBare),
    });
  }

  const kinds = Object.keys(rows[0].perKind);
  const fmt = (ms) => ms.toFixed(3).padStart(8);
  console.log(
    `median ms per searchActivities call (${QUERIES_PER_KIND} queries per kind; index built once)`,
  );
  console.log(
    [
      'activities'.padStart(10),
      'index ms'.padStart(9),
      ...kinds.map((k) => k.padStart(8)),
      'all'.padStart(8),
      'growth'.padStart(7),
      'answered'.padStart(8),
      'bitap queries: app / bare fuse.js'.padStart(34),
    ].join(' '),
  );
  rows.forEach((r, i) => {
    const growth = i === 0 ? '' : `x${(r.overall / rows[i - 1].overall).toFixed(1)}`;
    console.log(
      [
        String(r.n).padStart(10),
        r.buildMs.toFixed(1).padStart(9),
        ...kinds.map((k) => fmt(r.perKind[k])),
        fmt(r.overall),
        growth.padStart(7),
        `${Math.round(r.hitRate * 100)}%`.padStart(8),
        `${r.bitap.toFixed(3)} / ${r.bare.toFixed(3)} = ${(r.bitap / r.bare).toFixed(2)}x`.padStart(
          34,
        ),
      ].join(' '),
    );
  });
  const at1000 = rows.find((r) => r.n === 1_000);
  const worst1000 = Math.max(...Object.values(at1000.perKind));
  console.log(
    `(no target) under ${TARGET_MS_AT_1000} ms per query at 1,000 activities -> worst kind ${worst1000.toFixed(3)} ms; ` +
      `the bare matcher alone takes ${at1000.bare.toFixed(3)} ms a query there, so no code around it can reach that figure`,
  );
  const overBare = at1000.bitap / at1000.bare;
  console.log(
    `target: at 1,000 activities a search takes at most ${TARGET_OVER_BARE}x the bare matcher's -> ${overBare.toFixed(2)}x: ${
      overBare <= TARGET_OVER_BARE ? 'met' : 'NOT met'
    }`,
  );
  // Linear: each tenfold step in size costs at most LINEAR_SLACK times ten.
  const steps = rows.slice(1).map((r, i) => r.overall / rows[i].overall / (r.n / rows[i].n));
  const worstStep = Math.max(...steps);
  console.log(
    `target: linear growth (each step at most ${LINEAR_SLACK}x the size ratio) -> worst step ${worstStep.toFixed(2)}x: ${
      worstStep <= LINEAR_SLACK ? 'met' : 'NOT met'
    }`,
  );
  if (overBare > TARGET_OVER_BARE || worstStep > LINEAR_SLACK) process.exitCode = 1;
} finally {
  await server.close();
}
