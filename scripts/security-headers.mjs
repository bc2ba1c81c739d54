// Response headers that every served file carries. The Content-Security-Policy
// allows scripts only from the app's own origin (no inline script), network
// connections only to the app itself and the crash and analytics hosts of the
// app description, and frames only from the privacy-policy page's origin.
import { readAppDescription } from './app-folder.mjs';

function origin(url) {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** The outside origins the app talks to, read from its description. */
export function outsideOrigins(description) {
  const about = description.activities.find((a) => a.kind === 'about');
  const dsn = origin(description.crashReport.dsn);
  const analytics = origin(description.analytics.baseUrl);
  return {
    connect: [dsn, analytics && analytics.replace(/^http:/, 'https:')].filter(Boolean),
    frame: [about && origin(about.privacyPolicyUrl)].filter(Boolean),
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
    "media-src 'self' blob:",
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

let cached = null;
function appPolicy() {
  cached ??= contentSecurityPolicy(readAppDescription());
  return cached;
}

// For what the browser may open as a document but that is not the app: SVG
// pictures (which can carry script) and the server's own plain-text answers.
const INERT_DOCUMENT_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; frame-ancestors 'none'; sandbox";

export function securityHeaders(contentType) {
  const headers = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
  if (contentType.startsWith('text/html')) {
    headers['content-security-policy'] = appPolicy();
    headers['x-frame-options'] = 'DENY';
  } else if (contentType.startsWith('image/svg+xml') || contentType.startsWith('text/plain')) {
    headers['content-security-policy'] = INERT_DOCUMENT_POLICY;
  }
  return headers;
}
