// Reads back every XML, plist, JSON, Xcode project and Gradle file of the
// generated projects before they are moved into place, so that a project
// with a file its build tools cannot read is never handed over.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import plist from 'plist';
import xcode from 'xcode';

function parseXml(text) {
  new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(message);
    },
  }).parseFromString(text, 'text/xml');
}

/**
 * Whether the braces, brackets and parentheses of a Gradle (Groovy) script
 * pair up, outside its strings and comments: what a half-written or wrongly
 * patched script breaks first. Throws naming the line otherwise.
 */
export function checkGradle(text) {
  const open = [];
  const pairs = { '}': '{', ']': '[', ')': '(' };
  let line = 1;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\n') line++;
    else if (c === '/' && text[i + 1] === '/') {
      while (i < text.length && text[i + 1] !== '\n') i++;
    } else if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      if (end < 0) throw new Error(`line ${line}: a comment that never ends`);
      line += text.slice(i, end).split('\n').length - 1;
      i = end + 1;
    } else if (c === '"' || c === "'") {
      const start = line;
      for (i++; i < text.length && text[i] !== c; i++) {
        if (text[i] === '\\') i++;
        else if (text[i] === '\n') throw new Error(`line ${start}: a text that never ends`);
      }
      if (i >= text.length) throw new Error(`line ${start}: a text that never ends`);
    } else if ('{[('.includes(c)) open.push({ c, line });
    else if (c in pairs) {
      const top = open.pop();
      if (!top || top.c !== pairs[c]) throw new Error(`line ${line}: "${c}" closes nothing`);
    }
  }
  if (open.length) throw new Error(`line ${open.at(-1).line}: "${open.at(-1).c}" is never closed`);
}

const READERS = [
  [/\.(xml|storyboard|xib)$/, parseXml],
  [/\.plist$/, (text) => plist.parse(text)],
  [/\.json$/, (text) => JSON.parse(text)],
  [/\.gradle$/, checkGradle],
];

/**
 * Reads every such file under `dir` (not through symbolic links, so not the
 * linked packages) and throws, naming the file, at the first that does not parse.
 */
export function verifyProjectFiles(dir) {
  let count = 0;
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const shown = path.relative(dir, file);
    try {
      if (entry.name === 'project.pbxproj') {
        xcode.project(file).parseSync();
        count++;
        continue;
      }
      const reader = READERS.find(([pattern]) => pattern.test(entry.name))?.[1];
      if (!reader) continue;
      reader(readFileSync(file, 'utf8'));
      count++;
    } catch (e) {
      throw new Error(`${shown} does not parse: ${e instanceof Error ? e.message : String(e)}`, {
        cause: e,
      });
    }
  }
  return count;
}
