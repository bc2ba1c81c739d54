// Fails the build when the app description breaks a check, naming the field.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { AppDescriptionData } from '../src/descriptor/data/schema';
import { formatProblems, validateDescription } from '../src/descriptor/validate';

export function descriptorCheck(
  file = 'src/descriptor/data/app.json',
  publicDir = 'public',
): Plugin {
  return {
    name: 'descriptor-check',
    apply: 'build',
    buildStart() {
      const data = JSON.parse(readFileSync(file, 'utf8')) as AppDescriptionData;
      const problems = validateDescription(data, {
        assetExists: (p) => existsSync(path.join(publicDir, p)),
      });
      if (problems.length) this.error(formatProblems(problems));
    },
  };
}
