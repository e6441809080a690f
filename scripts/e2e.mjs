#!/usr/bin/env node
// Browser tests: builds the demo server and the production app, then runs Playwright in Debian's Chromium.
import { execFileSync, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './find-chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const chromium = findChromium();
// Null also when CHROME_PATH is set but names no existing file. Checked before the builds, so a
// missing browser is reported at once.
if (!chromium) {
  console.error(
    'No Chromium found for the browser tests. Install it (Debian: apt-get install chromium) or set CHROME_PATH to its binary.',
  );
  process.exit(1);
}

// execFileSync throws on a non-zero exit, so a failed compile ends the run before any test starts.
execFileSync(process.execPath, [path.join(root, 'node_modules/typescript/bin/tsc'), '-p', 'demo-server'], {
  cwd: root,
  stdio: 'inherit',
});
execFileSync(process.execPath, [path.join(root, 'scripts/build.mjs')], { cwd: root, stdio: 'inherit' });

const playwright = path.join(root, 'node_modules/@playwright/test/cli.js');
const result = spawnSync(
  process.execPath,
  [playwright, 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROME_PATH: chromium },
  },
);
// The status is null when Playwright was ended by a signal or could not start; that counts as a
// failure.
process.exit(result.status ?? 1);
