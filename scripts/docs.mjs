// npm run docs: writes the JSON Schema and the reference page of the app
// description from its declaration (scripts/description-docs.ts).
import { runnerImport } from 'vite';

const { module } = await runnerImport(new URL('./description-docs.ts', import.meta.url).pathname, {
  configFile: false,
  logLevel: 'error',
});
for (const file of module.writeDescriptionDocs()) console.log(`wrote ${file}`);
