// The build's check of the app description: a description that breaks it
// never produces a build, and every message names the field and what was
// expected. The configuration runs it before it derives anything (title,
// colours, fonts, security policy) from the description.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { AppDescriptionData } from '../src/descriptor/data/schema';
import { formatProblems, validateDescription } from '../src/descriptor/validate.ts';
import { readAppDescription } from './app-folder.mjs';

export class DescriptionCheckError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DescriptionCheckError';
  }
}

/** The description of the app in `folder`, checked against the schema and its own files. */
export function checkedAppDescription(folder: string): AppDescriptionData {
  const data: unknown = readAppDescription(folder);
  const problems = validateDescription(data, {
    assetExists: (p) => existsSync(path.join(folder, p)),
    knownFontsOnly: true,
  });
  if (problems.length) {
    throw new DescriptionCheckError(
      `${path.join(folder, 'app.json')}:\n${formatProblems(problems)}`,
    );
  }
  return data as AppDescriptionData;
}

/** Checks the description again whenever a build starts (the dev server's rebuilds too). */
export function descriptorCheck(folder: string): Plugin {
  return {
    name: 'descriptor-check',
    buildStart() {
      try {
        checkedAppDescription(folder);
      } catch (e) {
        this.error(e instanceof Error ? e.message : String(e));
      }
    },
  };
}
