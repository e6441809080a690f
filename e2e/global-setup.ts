import path from 'node:path';

import { serveStatic } from '../scripts/static-server.mjs';

/** Starts the demo park server (with its test controls) and serves the production build; returns the teardown. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = path.resolve(__dirname, '..');
  const { startDemoServer } = await import(path.join(root, 'demo-server/dist/server.js'));
  const demo = await startDemoServer({ port: 8787, control: true });
  const app = await serveStatic(path.join(root, 'www'), { port: 8111 });
  return async () => {
    await Promise.all([app.close(), demo.close()]);
  };
}
