// Small DOM helpers for the generated Android resource files: find or add an
// element so that a patch applied twice leaves one entry, indented like the rest.
import { readFileSync, writeFileSync } from 'node:fs';
import { DOMParser, XMLSerializer } from '@xmldom/xmldom';

export const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
export const TOOLS_NS = 'http://schemas.android.com/tools';

export function readXml(file) {
  return new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'text/xml');
}

export function writeXml(file, doc) {
  let text = new XMLSerializer().serializeToString(doc);
  if (!text.startsWith('<?xml')) text = `<?xml version="1.0" encoding="utf-8"?>\n${text}`;
  writeFileSync(file, text.endsWith('\n') ? text : `${text}\n`);
}

/** The child elements of `parent` named `tag`. */
export function children(parent, tag) {
  return Array.from(parent.childNodes).filter((n) => n.nodeType === 1 && n.nodeName === tag);
}

function depth(node) {
  let d = 0;
  for (let p = node.parentNode; p && p.nodeType === 1; p = p.parentNode) d++;
  return d;
}

/** Appends `child` to `parent` on a line of its own, one level deeper. */
export function appendIndented(parent, child) {
  const doc = parent.ownerDocument;
  const pad = '    '.repeat(depth(parent) + 1);
  const last = parent.lastChild;
  // The closing tag keeps its own line: put the new element before the
  // whitespace that precedes it.
  if (last && last.nodeType === 3 && /^\s*$/.test(last.data)) {
    parent.insertBefore(doc.createTextNode(`\n${pad}`), last);
    parent.insertBefore(child, last);
  } else {
    parent.appendChild(doc.createTextNode(`\n${pad}`));
    parent.appendChild(child);
    parent.appendChild(doc.createTextNode(`\n${'    '.repeat(depth(parent))}`));
  }
  return child;
}

/**
 * The child of `parent` named `tag` whose `android:name` is `name`, created
 * when missing; `attrs` (android: attributes) are set on it either way.
 */
export function namedChild(parent, tag, name, attrs = {}) {
  const doc = parent.ownerDocument;
  let el = children(parent, tag).find((e) => e.getAttributeNS(ANDROID_NS, 'name') === name);
  if (!el) {
    el = doc.createElementNS(null, tag);
    el.setAttributeNS(ANDROID_NS, 'android:name', name);
    appendIndented(parent, el);
  }
  for (const [key, value] of Object.entries(attrs)) {
    const [prefix, local] = key.includes(':') ? key.split(':') : ['android', key];
    el.setAttributeNS(prefix === 'tools' ? TOOLS_NS : ANDROID_NS, `${prefix}:${local}`, value);
  }
  return el;
}
