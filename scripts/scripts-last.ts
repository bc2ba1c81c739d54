// Moves the page's script elements from the head to the end of the body.
// None of them blocks the parser (module and deferred scripts run once the
// document is parsed, wherever they stand), but in the head each one breaks
// the parse of the markup after it: on a slow phone the parser then yields
// before it reaches the prerendered screen, and the browser spends a frame
// with nothing to paint before it resumes. After the markup they change only
// that. The browser's preload scanner still finds and fetches them early.
import type { Plugin } from 'vite';

const SCRIPT = /[ \t]*<script\b[^>]*>[\s\S]*?<\/script>\s*/gi;

/** `html` with every script element of its head placed, in order, at the end of its body. */
export function scriptsAfterMarkup(html: string): string {
  const headEnd = html.indexOf('</head>');
  const bodyEnd = html.lastIndexOf('</body>');
  if (headEnd < 0 || bodyEnd < 0) throw new Error('scripts-last: the page has no head or body');
  const head = html.slice(0, headEnd);
  const scripts = head.match(SCRIPT) ?? [];
  if (scripts.length === 0) return html;
  const moved = scripts.map((s) => `    ${s.trim()}\n`).join('');
  const body = html.slice(headEnd, bodyEnd);
  return `${head.replace(SCRIPT, '')}${body.replace(/\s*$/, '\n')}${moved}  ${html.slice(bodyEnd)}`;
}

/** Last of the page's transforms, so that it sees the scripts the other plugins add. */
export function scriptsLast(): Plugin {
  return {
    name: 'scripts-after-markup',
    apply: 'build',
    // The service worker's register script comes from a plugin of this stage.
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: scriptsAfterMarkup },
  };
}
