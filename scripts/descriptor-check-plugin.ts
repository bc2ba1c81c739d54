// Fails the build when the app description breaks a check, naming the field.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { AppDescriptionData } from '../src/descriptor/data/schema';
import { formatProblems, validateDescription } from '../src/descriptor/validate';

/** Checks the description of the app in `folder`, whose files it must name. */
export function descriptorCheck(folder: string): Plugin {
  return {
    name: 'descriptor-check',
    apply: 'build',
    buildStart() {
      const data = JSON.parse(
        readFileSync(path.join(folder, 'app.json'), 'utf8'),
      ) as AppDescriptionData;
      const problems = validateDescription(data, {
        assetExists: (p) => existsSync(path.join(folder, p)),
      });
      if (problems.length) this.error(formatProblems(problems));
    },
  };
}
