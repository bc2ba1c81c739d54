// Which app the build, the server and the native steps work on. An app is a
// folder holding its description (app.json), its media (downloaded_assets/)
// and its launcher icons (icons/); APP_DESCRIPTION names the folder, relative
// to the project root or absolute, and the bird-song app is the default.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_APP_FOLDER = 'apps/bird-songs';
/**
 * The app the runtime's browser and phone tests run against, whichever app
 * is selected: they assert its titles, tracks and colours.
 */
export const RUNTIME_TEST_APP_FOLDER = path.join(root, DEFAULT_APP_FOLDER);

/** The absolute path of the selected app's folder. */
export function appFolder(env = process.env) {
  const folder = path.resolve(root, env.APP_DESCRIPTION || DEFAULT_APP_FOLDER);
  if (!existsSync(path.join(folder, 'app.json'))) {
    throw new Error(`APP_DESCRIPTION: no app.json in the app folder "${folder}"`);
  }
  return folder;
}

/**
 * Where the JSON text goes wrong: the offset of the first character that
 * cannot continue it (the engine's own message does not always say).
 */
export function jsonErrorOffset(text) {
  let i = 0;
  const fail = () => {
    throw i;
  };
  const space = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const literal = (word) => {
    for (const c of word) if (text[i++] !== c) (i--, fail());
  };
  const string = () => {
    if (text[i] !== '"') fail();
    i++;
    while (i < text.length && text[i] !== '"') {
      const c = text.charCodeAt(i);
      if (c < 0x20) fail();
      if (text[i] === '\\') {
        i++;
        if (text[i] === 'u') {
          if (!/^[0-9a-fA-F]{4}$/.test(text.slice(i + 1, i + 5))) fail();
          i += 4;
        } else if (!'"\\/bfnrt'.includes(text[i] ?? 'x')) fail();
      }
      i++;
    }
    if (text[i] !== '"') fail();
    i++;
  };
  const number = () => {
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i));
    if (!m) fail();
    i += m[0].length;
  };
  const value = () => {
    space();
    const c = text[i];
    if (c === '{') {
      i++;
      space();
      if (text[i] === '}') return void i++;
      for (;;) {
        space();
        string();
        space();
        if (text[i] !== ':') fail();
        i++;
        value();
        space();
        if (text[i] === ',') i++;
        else if (text[i] === '}') return void i++;
        else fail();
      }
    }
    if (c === '[') {
      i++;
      space();
      if (text[i] === ']') return void i++;
      for (;;) {
        value();
        space();
        if (text[i] === ',') i++;
        else if (text[i] === ']') return void i++;
        else fail();
      }
    }
    if (c === '"') return string();
    if (c === 't') return literal('true');
    if (c === 'f') return literal('false');
    if (c === 'n') return literal('null');
    return number();
  };
  try {
    value();
    space();
    return i < text.length ? i : null;
  } catch (at) {
    return Math.min(at, text.length);
  }
}

/** A JSON syntax error as a builder reads it: file, line and column, the line itself. */
export function jsonSyntaxMessage(file, text) {
  const at = jsonErrorOffset(text) ?? 0;
  const before = text.slice(0, at).split('\n');
  const line = before.length;
  const column = before[before.length - 1].length + 1;
  const shown = text.split('\n')[line - 1].replace(/\t/g, ' ');
  const what =
    at >= text.length ? 'the text ends too early' : `unexpected ${JSON.stringify(text[at])}`;
  return (
    `${file}:${line}:${column}: not valid JSON: ${what}\n` +
    `  ${shown}\n  ${' '.repeat(column - 1)}^`
  );
}

/** The description of the app in `folder`, parsed but not checked. */
export function readAppDescription(folder = appFolder()) {
  const file = path.join(folder, 'app.json');
  const text = readFileSync(file, 'utf8');
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new SyntaxError(jsonSyntaxMessage(file, text), { cause: e });
  }
}
