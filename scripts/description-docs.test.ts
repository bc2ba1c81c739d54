// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { root } from './app-folder.mjs';
import {
  descriptionJsonSchema,
  descriptionReference,
  SCHEMA_FILE,
  writtenDocs,
} from './description-docs';

/** Every description in the repository: each app.json and the descriptions tests read. */
function descriptions(): string[] {
  const found: string[] = [];
  // Takes and collects paths relative to the repository root, which makes the results comparable
  // with SCHEMA_FILE.
  const walk = (dir: string) => {
    for (const e of readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const rel = path.join(dir, e.name);
      // The pattern takes "app.json" and "bird-app.json", but not "myapp.json".
      if (e.isDirectory() && e.name !== 'node_modules') walk(rel);
      else if (e.isFile() && /(^app|-app)\.json$/.test(e.name)) found.push(rel);
    }
  };
  ['apps', 'tests', 'src'].forEach(walk);
  return found.sort();
}

describe('the documents of the description format', () => {
  it('are those its declaration gives (run `npm run docs` after changing it)', () => {
    const [schema, page] = writtenDocs();
    expect(schema, SCHEMA_FILE).toBe(descriptionJsonSchema());
    expect(page, 'docs/app-description.md').toBe(descriptionReference());
  });

  it('are named by every description in the repository as its "$schema"', () => {
    const files = descriptions();
    // Without a lower bound, a walk that found no descriptions would pass the loop below
    // unchecked.
    expect(files.length).toBeGreaterThanOrEqual(4);
    for (const file of files) {
      const named = (
        JSON.parse(readFileSync(path.join(root, file), 'utf8')) as { $schema?: string }
      ).$schema;
      // Resolves the reference from the description's own folder: "../../docs/x.json" named in
      // apps/birds/app.json gives docs/x.json. A missing "$schema" stays undefined and fails under
      // the file's name.
      expect(named && path.join(path.dirname(file), named), file).toBe(SCHEMA_FILE);
    }
  });
});
