// The park operator's build settings: where they are read from, the form each must have, and the generated
// settings file. Used by scripts/build.mjs; kept apart so that the checks can be tested without a build.
import fs from 'node:fs';
import path from 'node:path';

export const DEFAULT_REQUEST_TIMEOUT_MS = 15000;
/** Bounds of the request time-out: below a second the park server is never waited for, and browsers turn a timer
 * of more than 2^31 - 1 ms into one of about 1 ms. */
export const SHORTEST_REQUEST_TIMEOUT_MS = 1000;
export const LONGEST_REQUEST_TIMEOUT_MS = 120000;

/** The settings an operator gives; `production` is not one of them: the operator's build is always a release build. */
export const OPERATOR_FIELDS = [
  'apiBaseUrl',
  'clientId',
  'clientSecret',
  'pushAppId',
  'pushSenderId',
  'firebaseConfig',
  'requestTimeoutMs',
  'publicWebAddress',
];

export const FIREBASE_FIELDS = [
  'apiKey',
  'authDomain',
  'databaseURL',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'appId',
  'measurementId',
];

/** A host name or IPv4 address: dot-separated labels of letters, digits and inner hyphens. */
const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const BASE_ADDRESS = new RegExp(`^https://${LABEL}(?:\\.${LABEL})*(?::(\\d{1,5}))?$`, 'i');

/** Thrown for settings that cannot be read; the build reports the message and stops. */
export class SettingsError extends Error {}

function parseJson(text, where) {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new SettingsError(`${where} is not valid JSON (${error.message})`);
  }
}

/** The time-out of an environment variable: digits only (no "1e9", no "0x3e8"); unset or empty gives the default. */
function timeoutFromText(text) {
  if (text === undefined || text === '') return DEFAULT_REQUEST_TIMEOUT_MS;
  return /^\d+$/.test(text) ? Number(text) : NaN;
}

/**
 * Operator settings from `park-settings.json` in `root`, else from the PARK_* variables of `env`, or null for the
 * demo build. An absent time-out takes the default; an absent analytics configuration means no analytics, an absent
 * public web address no share button on phones.
 */
export function readOperatorSettings(root, env) {
  const file = path.join(root, 'park-settings.json');
  if (fs.existsSync(file)) {
    const settings = parseJson(fs.readFileSync(file, 'utf8'), 'park-settings.json');
    if (settings === null || typeof settings !== 'object' || Array.isArray(settings)) {
      throw new SettingsError('park-settings.json must hold one JSON object');
    }
    return { requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS, firebaseConfig: null, publicWebAddress: null, ...settings };
  }
  if (!env.PARK_API_BASE_URL) return null;
  return {
    apiBaseUrl: env.PARK_API_BASE_URL,
    clientId: env.PARK_CLIENT_ID,
    clientSecret: env.PARK_CLIENT_SECRET,
    pushAppId: env.PARK_PUSH_APP_ID,
    pushSenderId: env.PARK_PUSH_SENDER_ID,
    firebaseConfig: parseJson(env.PARK_FIREBASE_CONFIG ?? 'null', 'PARK_FIREBASE_CONFIG'),
    requestTimeoutMs: timeoutFromText(env.PARK_REQUEST_TIMEOUT_MS),
    publicWebAddress: env.PARK_PUBLIC_WEB_ADDRESS || null,
  };
}

/**
 * Whether `value` is a park server base address `https://host` or `https://host:port`: nothing else, since it goes
 * into every request address and into the Content Security Policy.
 */
export function isBaseAddress(value) {
  const match = typeof value === 'string' ? BASE_ADDRESS.exec(value) : null;
  if (!match) return false;
  const port = match[1];
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
}

/** Every way in which the settings miss their form; empty when they are sound. */
export function settingsProblems(s) {
  const problems = [];
  const check = (condition, message) => {
    if (!condition) problems.push(message);
  };
  check(isBaseAddress(s.apiBaseUrl), 'apiBaseUrl must be https://host or https://host:port, nothing more');
  check(typeof s.clientId === 'string' && s.clientId.length === 33, 'clientId must be a text of 33 characters');
  check(
    typeof s.clientSecret === 'string' && s.clientSecret.length === 33,
    'clientSecret must be a text of 33 characters',
  );
  check(
    typeof s.pushAppId === 'string' &&
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(s.pushAppId),
    'pushAppId must be a UUID',
  );
  check(typeof s.pushSenderId === 'string' && /^\d{12}$/.test(s.pushSenderId), 'pushSenderId must be 12 digits');
  // Without an analytics configuration the app sends no analytics and never loads the analytics code.
  const firebase = s.firebaseConfig ?? null;
  const firebaseSound =
    firebase !== null &&
    typeof firebase === 'object' &&
    FIREBASE_FIELDS.every(field => typeof firebase[field] === 'string');
  check(firebase === null || firebaseSound, `firebaseConfig needs ${FIREBASE_FIELDS.join(', ')}`);
  if (firebaseSound) {
    check(s.pushSenderId === firebase.messagingSenderId, 'pushSenderId must equal firebaseConfig.messagingSenderId');
  }
  check(
    Number.isInteger(s.requestTimeoutMs) &&
      s.requestTimeoutMs >= SHORTEST_REQUEST_TIMEOUT_MS &&
      s.requestTimeoutMs <= LONGEST_REQUEST_TIMEOUT_MS,
    `requestTimeoutMs must be a whole number from ${SHORTEST_REQUEST_TIMEOUT_MS} to ${LONGEST_REQUEST_TIMEOUT_MS}`,
  );
  // The browser build's address, which phones put into the addresses of locations they share.
  check(
    s.publicWebAddress === null || isBaseAddress(s.publicWebAddress),
    'publicWebAddress must be https://host or https://host:port, nothing more, or null',
  );
  const unknown = Object.keys(s).filter(field => !OPERATOR_FIELDS.includes(field));
  check(unknown.length === 0, `unknown settings: ${unknown.join(', ')} (known: ${OPERATOR_FIELDS.join(', ')})`);
  return problems;
}

/**
 * Writes the generated settings file, readable by its owner only: it holds the client secret. The mode is set on
 * an existing file as well, before the new text goes in.
 */
export function writeOperatorEnvironment(file, s) {
  // Only the known settings are written, and `production` after them, so no settings file can turn it off.
  const settings = { ...Object.fromEntries(OPERATOR_FIELDS.map(field => [field, s[field]])), production: true };
  const text =
    "import { BuildSettings } from './settings';\n\n// Generated by scripts/build.mjs from the operator's settings. Never commit this file.\n" +
    `export const environment: BuildSettings = ${JSON.stringify(settings, null, 2)};\n`;
  if (fs.existsSync(file)) fs.chmodSync(file, 0o600);
  fs.writeFileSync(file, text, { mode: 0o600 });
  fs.chmodSync(file, 0o600);
}
