// The best Bitap score of a query in one key text: the lowest
// errors / query length + start position / 100 over every place the query
// can be aligned with a part of the text (errors are insertions, deletions
// and substitutions, as Bitap counts them).
//
// One pass of an edit-distance table over query × text. Starting later in
// the text costs 1/100 per character skipped, an edit costs 1/m; both are
// kept as whole numbers (skip = m, edit = 100, in units of 1/(100·m)) so
// that the sum is exact and only the final division rounds.

/** Scratch rows, grown as needed and reused by every call. */
let above = new Int32Array(0);
let row = new Int32Array(0);

export function bestBitapScore(query: string, text: string): number {
  const m = query.length;
  if (m === 0) return 0;
  // An exact occurrence whose start costs no more than one edit is the best
  // alignment: any other costs an edit or starts later. While a word is
  // typed it is mostly found so, near the start of a key.
  const at = text.indexOf(query);
  if (at >= 0 && at * m <= EDIT) return (at * m) / (EDIT * m);
  return alignmentTableScore(query, text);
}

/** One edit, in units of 1/(100·m) (a skipped character costs m of them). */
const EDIT = 100;

/** The best score, from the whole edit-distance table. */
export function alignmentTableScore(query: string, text: string): number {
  const m = query.length;
  if (m === 0) return 0;
  const n = text.length;
  if (above.length < n + 1) {
    above = new Int32Array(n + 1);
    row = new Int32Array(n + 1);
  }
  const skip = m;
  const edit = EDIT;
  // Row 0: nothing of the query yet, the alignment starting at j.
  for (let j = 0; j <= n; j++) above[j] = j * skip;
  for (let i = 1; i <= m; i++) {
    const q = query.charCodeAt(i - 1);
    row[0] = i * edit;
    for (let j = 1; j <= n; j++) {
      const diagonal = above[j - 1] + (text.charCodeAt(j - 1) === q ? 0 : edit);
      const deletion = above[j] + edit;
      const insertion = row[j - 1] + edit;
      row[j] = Math.min(diagonal, deletion, insertion);
    }
    const t = above;
    above = row;
    row = t;
  }
  let best = above[0];
  for (let j = 1; j <= n; j++) if (above[j] < best) best = above[j];
  return best / (edit * m);
}
