// Builds the app and serves the production build on 127.0.0.1.
import { ensurePackages, run } from './setup.mjs';
import { startServer } from './serve.mjs';

ensurePackages();
run('npx', ['vite', 'build']);
const port = Number(process.env.PORT ?? 4173);
const server = await startServer({ port });
console.log(`App running at ${server.url}`);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.close().then(() => process.exit(0)));
}
