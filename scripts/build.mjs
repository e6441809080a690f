#!/usr/bin/env node
// Production web build into www/.
//
// Without operator settings it builds the demo park's app (src/environments/environment.ts).
// With them — a git-ignored park-settings.json at the repository root, or PARK_* environment
// variables — it writes src/environments/environment.operator.ts (git-ignored) and builds with it.
// Afterwards the Content Security Policy, with the park server's origin, is written into www/index.html.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

import { SettingsError, readOperatorSettings, settingsProblems, writeOperatorEnvironment } from './build-settings.mjs';
import { contentSecurityPolicy } from './content-security-policy.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const operatorFile = path.join(root, 'src/environments/environment.operator.ts');

function check(condition, message) {
  if (!condition) {
    console.error(`build: ${message}`);
    process.exit(2);
  }
}

/**
 * Completes the service worker's manifest. The index file was rewritten above, so its hash is taken again (the worker
 * refuses a version whose files do not match).
 */
function finishServiceWorkerManifest(manifestFile, indexFile) {
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
  manifest.hashTable['/index.html'] = crypto.createHash('sha1').update(fs.readFileSync(indexFile)).digest('hex');
  fs.writeFileSync(manifestFile, `${JSON.stringify(manifest, null, 2)}\n`);
}

/**
 * Writes the worker that the app registers: our own part (src/app/app-worker.ts, which imports nothing), as a plain
 * script, in front of the framework's worker, so that its fetch handler runs first.
 */
function writeAppWorker(source, workerFile) {
  const { outputText } = ts.transpileModule(fs.readFileSync(source, 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, removeComments: true },
  });
  const body = outputText.replace(/^export /gm, '');
  check(!/^\s*(?:import|export)\b/m.test(body), `${source} must neither import nor re-export`);
  fs.writeFileSync(workerFile, `(() => {\n${body}\nstartAppWorker(self);\n})();\nimportScripts('ngsw-worker.js');\n`);
}

/** The demo build's park server and whether it has analytics, from src/environments/environment.ts. */
function demoSettings() {
  const text = fs.readFileSync(path.join(root, 'src/environments/environment.ts'), 'utf8');
  const match = text.match(/apiBaseUrl:\s*'([^']+)'/);
  check(match, 'apiBaseUrl not found in src/environments/environment.ts');
  check(/firebaseConfig:/.test(text), 'firebaseConfig not found in src/environments/environment.ts');
  return { apiBaseUrl: match[1], analytics: !/firebaseConfig:\s*null\b/.test(text) };
}

let operator;
try {
  operator = readOperatorSettings(root, process.env);
} catch (error) {
  check(!(error instanceof SettingsError), error.message);
  throw error;
}
let apiBaseUrl;
let analytics;
let configuration = 'production';
if (operator) {
  const problems = settingsProblems(operator);
  check(problems.length === 0, problems.join('\nbuild: '));
  writeOperatorEnvironment(operatorFile, operator);
  apiBaseUrl = operator.apiBaseUrl;
  analytics = Boolean(operator.firebaseConfig);
  configuration = 'production,operator';
} else {
  ({ apiBaseUrl, analytics } = demoSettings());
}

const ng = path.join(root, 'node_modules/@angular/cli/bin/ng.js');
// The builder merges its small shared chunks into fewer, larger files: a start then loads a few dozen scripts
// instead of some eighty, each of which costs the page (and the service worker's fetch handler) a request of its own.
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
execFileSync(process.execPath, [ng, 'build', '--configuration', configuration], { cwd: root, stdio: 'inherit', env });

const indexFile = path.join(root, 'www/index.html');
const origin = new URL(apiBaseUrl).origin;
const index = fs.readFileSync(indexFile, 'utf8');
check(index.includes('%CONTENT_SECURITY_POLICY%'), 'www/index.html has no %CONTENT_SECURITY_POLICY% placeholder');
const policy = contentSecurityPolicy({ parkServer: origin, analytics });
fs.writeFileSync(indexFile, index.replace('%CONTENT_SECURITY_POLICY%', policy));
finishServiceWorkerManifest(path.join(root, 'www/ngsw.json'), indexFile);
writeAppWorker(path.join(root, 'src/app/app-worker.ts'), path.join(root, 'www/app-worker.js'));
console.log(`build: www/ is ready (park server ${origin}, ${analytics ? 'with' : 'without'} analytics)`);
