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
 * refuses a version whose files do not match). The picture cache takes pictures by their file name's ending, wherever
 * they are hosted; its configuration's patterns match anywhere in an address and cannot exclude one, so the group gets
 * one pattern that matches the whole address and never one that carries the access token.
 */
function finishServiceWorkerManifest(manifestFile, indexFile) {
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
  manifest.hashTable['/index.html'] = crypto.createHash('sha1').update(fs.readFileSync(indexFile)).digest('hex');
  const pictures = manifest.dataGroups?.find(group => group.name === 'pictures');
  check(pictures, 'www/ngsw.json has no "pictures" data group');
  const endings = ['jpg', 'jpeg', 'png', 'webp', 'gif', 'svg'].map(anyCase).join('|');
  pictures.patterns = [`^(?![^#]*access_token)[^?#]*\\.(?:${endings})(?:\\?[^#]*)?$`];
  fs.writeFileSync(manifestFile, `${JSON.stringify(manifest, null, 2)}\n`);
}

/** A regular expression's text matching `word` in any letter case ("png" -> "[pP][nN][gG]"). */
const anyCase = word => [...word].map(letter => `[${letter}${letter.toUpperCase()}]`).join('');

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
execFileSync(process.execPath, [ng, 'build', '--configuration', configuration], { cwd: root, stdio: 'inherit' });

const indexFile = path.join(root, 'www/index.html');
const origin = new URL(apiBaseUrl).origin;
const index = fs.readFileSync(indexFile, 'utf8');
check(index.includes('%CONTENT_SECURITY_POLICY%'), 'www/index.html has no %CONTENT_SECURITY_POLICY% placeholder');
const policy = contentSecurityPolicy({ parkServer: origin, analytics });
fs.writeFileSync(indexFile, index.replace('%CONTENT_SECURITY_POLICY%', policy));
finishServiceWorkerManifest(path.join(root, 'www/ngsw.json'), indexFile);
console.log(`build: www/ is ready (park server ${origin}, ${analytics ? 'with' : 'without'} analytics)`);
