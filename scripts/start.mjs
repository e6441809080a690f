#!/usr/bin/env node
// `npm start`: builds the app, starts the demo park server and serves the app against it.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveStatic } from './static-server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsc = path.join(root, 'node_modules/typescript/bin/tsc');

execFileSync(process.execPath, [tsc, '-p', 'demo-server'], { cwd: root, stdio: 'inherit' });
execFileSync(process.execPath, [path.join(root, 'scripts/build.mjs')], { cwd: root, stdio: 'inherit' });

/**
 * Imported here and not at the top: the compile step above writes this file, and a static import
 * would be resolved before that step had run.
 */
const { startDemoServer } = await import(path.join(root, 'demo-server/dist/server.js'));
const demo = await startDemoServer({ port: Number(process.env.DEMO_PORT ?? 8787) });
/**
 * Serves www, which the build above has to fill first. PORT=0 takes any free port, and the address
 * printed below then shows the real one.
 */
const app = await serveStatic(path.join(root, 'www'), { port: Number(process.env.PORT ?? 8100) });
console.log(`Demo park server: ${demo.url}`);
console.log(`App:              ${app.url.replace('127.0.0.1', 'localhost')}  (Ctrl-C to stop)`);

/**
 * Waits for both servers to close before it ends the process; the same handler serves Ctrl-C and a
 * termination request.
 */
const stop = async () => {
  await Promise.all([app.close(), demo.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
