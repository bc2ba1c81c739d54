// Which of a build's precompressed copies a client gets: Brotli or gzip,
// whichever its Accept-Encoding weighs higher (Brotli on a tie), or none.

/** The encoding to answer with for an Accept-Encoding header ('br', 'gzip' or null). */
export function chooseEncoding(acceptEncoding) {
  const weights = new Map();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name) => weights.get(name) ?? (weights.has('*') ? weights.get('*') : 0);
  const best = ['br', 'gzip'].filter((e) => weight(e) > 0);
  best.sort((a, b) => weight(b) - weight(a));
  return best[0] ?? null;
}
