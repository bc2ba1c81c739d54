// Response headers that every served file carries. The Content-Security-Policy
// of the app's pages comes from its description: scripts only from the app's
// own origin (no inline script), network connections only to the app itself,
// the crash and analytics hosts and the hosts of network tracks, media from
// the app and those hosts, and frames only from the privacy-policy page's
// site.

function parse(url) {
  try {
    const u = new URL(String(url).trim());
    return u.protocol === 'https:' || u.protocol === 'http:' ? u : null;
  } catch {
    return null;
  }
}

const origin = (url) => parse(url)?.origin ?? null;

/**
 * Where the privacy page may be framed from: its own origin and the same
 * site with and without "www.", the forms such a page usually redirects
 * between. An "http:" source also allows "https:" (a redirect to the secure
 * page), so only the page's own scheme is listed.
 */
function siteOrigins(url) {
  const u = parse(url);
  if (!u) return [];
  const bare = u.hostname.replace(/^www\./, '');
  const port = u.port ? `:${u.port}` : '';
  return [
    ...new Set([u.origin, `${u.protocol}//${bare}${port}`, `${u.protocol}//www.${bare}${port}`]),
  ];
}

const unique = (list) => [...new Set(list.filter(Boolean))];

/**
 * The origin of the analytics requests, built as the analytics client builds
 * them: always https, the base URL's host and nothing else of it (no port,
 * user or path).
 */
export function analyticsOrigin(baseUrl) {
  try {
    const host = new URL(baseUrl).hostname;
    return host ? `https://${host}` : null;
  } catch {
    return null;
  }
}

/** The outside origins the app talks to, read from its description. */
export function outsideOrigins(description) {
  const about = description.activities.find((a) => a.kind === 'about');
  const dsn = origin(description.crashReport.dsn);
  const analytics = analyticsOrigin(description.analytics.baseUrl);
  const tracks = description.activities.flatMap((a) =>
    (a.playlist ?? []).filter((t) => t.sourceType === 'network').map((t) => origin(t.location)),
  );
  return {
    connect: unique([dsn, analytics, ...tracks]),
    media: unique(tracks),
    frame: about ? siteOrigins(about.privacyPolicyUrl) : [],
  };
}

export function contentSecurityPolicy(description) {
  const o = outsideOrigins(description);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Emotion (the UI toolkit's styling) inserts style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    `media-src 'self' blob: ${o.media.join(' ')}`.trim(),
    "font-src 'self' data:",
    `connect-src 'self' blob: ${o.connect.join(' ')}`.trim(),
    `frame-src ${o.frame.join(' ') || "'none'"}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// For what the browser may open as a document but that is not the app: SVG
// pictures (which can carry script) and a server's own plain-text answers.
export const INERT_DOCUMENT_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; frame-ancestors 'none'; sandbox";

/** The headers every answer carries, whatever it holds. */
export const BASE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};
