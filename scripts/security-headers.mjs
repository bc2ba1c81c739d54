// Response headers that every served file carries.
export function securityHeaders(contentType) {
  const headers = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
  if (contentType.startsWith('text/html')) headers['x-frame-options'] = 'DENY';
  return headers;
}
