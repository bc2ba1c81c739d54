// How a build must be served, written into the build itself: a table of
// rules (a path pattern and the headers of the answers it matches) that
// becomes a `_headers` file (the format static hosts read) and an nginx
// server block. The server of `npm start` reads the `_headers` file back, so
// every server sends what the build says and none computes anything.
//
// A pattern is an exact path or a prefix ending in "/*"; every rule that
// matches a path applies, and a header named by several is sent with their
// values joined by ", " (two policies joined so are both enforced).
import { BASE_HEADERS, INERT_DOCUMENT_POLICY, contentSecurityPolicy } from './security-headers.mjs';

export const HEADERS_FILE = '_headers';
export const NGINX_FILE = 'nginx.conf';
/** Files of the build that describe how to serve it and are never served themselves. */
export const RULE_FILES = [HEADERS_FILE, NGINX_FILE];

const HASHED_FOLDER = 'assets';
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/**
 * The rules of a build of the app `description` whose files (paths relative
 * to the build, "/" separated) are `files`: the app's policy and the common
 * headers on everything, hashed files cached for good, every other file
 * revalidated, and SVG pictures (which can carry script) under an inert
 * policy as well.
 */
export function servingRules(description, files) {
  const rules = [
    {
      path: '/*',
      headers: [
        ...Object.entries(BASE_HEADERS),
        ['Content-Security-Policy', contentSecurityPolicy(description)],
        ['X-Frame-Options', 'DENY'],
      ],
    },
    { path: `/${HASHED_FOLDER}/*`, headers: [['Cache-Control', IMMUTABLE]] },
    { path: '/', headers: [['Cache-Control', REVALIDATE]] },
  ];
  const top = new Set();
  for (const file of files) {
    const [first, ...rest] = file.split('/');
    if (RULE_FILES.includes(file) || first === HASHED_FOLDER) continue;
    top.add(rest.length ? `/${first}/*` : `/${first}`);
  }
  for (const path of [...top].sort())
    rules.push({ path, headers: [['Cache-Control', REVALIDATE]] });
  for (const file of files.filter((f) => f.endsWith('.svg')).sort()) {
    rules.push({ path: `/${file}`, headers: [['Content-Security-Policy', INERT_DOCUMENT_POLICY]] });
  }
  return rules;
}

/** Whether `pattern` matches the decoded request path `path`. */
export function patternMatches(pattern, path) {
  if (pattern.endsWith('/*')) return path.startsWith(pattern.slice(0, -1));
  return pattern === path;
}

/** The headers for `path` under `rules`, as [name, value] pairs; repeated names joined. */
export function headersFor(rules, path) {
  const merged = new Map();
  for (const rule of rules) {
    if (!patternMatches(rule.path, path)) continue;
    for (const [name, value] of rule.headers) {
      const key = name.toLowerCase();
      const held = merged.get(key);
      merged.set(key, held ? [held[0], `${held[1]}, ${value}`] : [name, value]);
    }
  }
  return [...merged.values()];
}

export function headersFile(rules) {
  const blocks = rules.map(
    (r) => `${r.path}\n${r.headers.map(([n, v]) => `  ${n}: ${v}`).join('\n')}`,
  );
  return `# How to serve this build, for static hosts (nginx: see ${NGINX_FILE}).\n${blocks.join('\n')}\n`;
}

/** The rules of a `_headers` file; throws on a line that is neither a path nor a header. */
export function parseHeadersFile(text) {
  const rules = [];
  for (const [i, line] of text.split('\n').entries()) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      if (!line.startsWith('/')) throw new Error(`${HEADERS_FILE}:${i + 1}: not a path: ${line}`);
      rules.push({ path: line.trim(), headers: [] });
      continue;
    }
    const m = /^\s+([!-9;-~]+):\s*(.*?)\s*$/.exec(line);
    if (!m || rules.length === 0)
      throw new Error(`${HEADERS_FILE}:${i + 1}: not a header: ${line}`);
    rules.at(-1).headers.push([m[1], m[2]]);
  }
  return rules;
}

const nginxString = (value) => `"${value.replace(/["\\$]/g, (c) => `\\${c}`)}"`;

/**
 * The rules as directives for inside an nginx `server` block whose `root` is
 * the build. nginx answers from one location only, and a location that adds
 * headers drops those of the block around it, so each location carries every
 * header of the rules that match its paths. Addresses without an extension
 * are the app's and get index.html; any other missing file is a 404.
 */
export function nginxConf(rules) {
  const headerLines = (path) =>
    rules
      .filter((r) => patternMatches(r.path, path))
      .flatMap((r) => r.headers)
      .map(([name, value]) => `  add_header ${name} ${nginxString(value)} always;`);
  const location = (match, path, body) =>
    [`location ${match} {`, ...body, ...headerLines(path), '}'].join('\n');
  const locations = [];
  for (const r of rules) {
    if (r.path === '/*' || r.path === '/') continue;
    if (r.path.endsWith('/*')) {
      const prefix = r.path.slice(0, -1);
      locations.push(location(`^~ ${prefix}`, prefix, ['  try_files $uri =404;']));
    } else {
      const types = r.path.endsWith('.webmanifest')
        ? ['  types { }', '  default_type application/manifest+json;']
        : [];
      locations.push(location(`= ${r.path}`, r.path, ['  try_files $uri =404;', ...types]));
    }
  }
  return [
    `# How to serve this build with nginx: include this file in a server block`,
    `# whose root is the build's folder, e.g.`,
    `#   server { listen 80; root /srv/app/dist; include /srv/app/dist/${NGINX_FILE}; }`,
    `# The .br files need the Brotli static module (Debian: libnginx-mod-http-brotli-static).`,
    'index index.html;',
    'charset utf-8;',
    'etag on;',
    'gzip_static on;',
    'gzip_vary on;',
    'brotli_static on;',
    ...RULE_FILES.map((f) => location(`= /${f}`, `/${f}`, ['  return 404;'])),
    ...locations,
    location('~ ^(?:.*/)?[^./]*$', '/index.html', ['  try_files $uri /index.html;']),
    location('/', '/', ['  try_files $uri =404;']),
    '',
  ].join('\n');
}
