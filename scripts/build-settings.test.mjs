// Tests of the operator's build settings: node --test scripts/
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import {
  DEFAULT_REQUEST_TIMEOUT_MS,
  isBaseAddress,
  readOperatorSettings,
  settingsProblems,
  writeOperatorEnvironment,
} from './build-settings.mjs';

const SOUND = {
  apiBaseUrl: 'https://api.park.example',
  clientId: 'c'.repeat(33),
  clientSecret: 's'.repeat(33),
  pushAppId: '34d027e6-5112-4ad8-acab-822d863a910b',
  pushSenderId: '104729356810',
  firebaseConfig: {
    apiKey: 'k',
    authDomain: 'park.firebaseapp.com',
    databaseURL: 'https://park.firebaseio.com',
    projectId: 'park',
    storageBucket: 'park.appspot.com',
    messagingSenderId: '104729356810',
    appId: '1:104729356810:web:1',
    measurementId: 'G-1',
  },
  requestTimeoutMs: 15000,
  publicWebAddress: 'https://app.park.example',
};

/** The sound settings as the build's environment variables give them (no time-out: the default). */
const SOUND_ENV = {
  PARK_API_BASE_URL: SOUND.apiBaseUrl,
  PARK_CLIENT_ID: SOUND.clientId,
  PARK_CLIENT_SECRET: SOUND.clientSecret,
  PARK_PUSH_APP_ID: SOUND.pushAppId,
  PARK_PUSH_SENDER_ID: SOUND.pushSenderId,
  PARK_FIREBASE_CONFIG: JSON.stringify(SOUND.firebaseConfig),
  PARK_PUBLIC_WEB_ADDRESS: SOUND.publicWebAddress,
};

function tempDir() {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'build-settings-'));
}

describe('readOperatorSettings', () => {
  it('gives park-settings.json without a time-out the default one', () => {
    const root = tempDir();
    const withoutTimeout = { ...SOUND };
    delete withoutTimeout.requestTimeoutMs;
    fs.writeFileSync(path.join(root, 'park-settings.json'), JSON.stringify(withoutTimeout));
    const settings = readOperatorSettings(root, {});
    assert.equal(settings.requestTimeoutMs, DEFAULT_REQUEST_TIMEOUT_MS);
    assert.deepEqual(settingsProblems(settings), []);
  });

  it('gives the environment path the default time-out too, and is null without any settings', () => {
    assert.deepEqual(readOperatorSettings(tempDir(), SOUND_ENV), SOUND);
    assert.equal(readOperatorSettings(tempDir(), {}), null);
  });

  it('takes an absent or empty public web address as none, by either path', () => {
    const root = tempDir();
    const withoutAddress = { ...SOUND };
    delete withoutAddress.publicWebAddress;
    fs.writeFileSync(path.join(root, 'park-settings.json'), JSON.stringify(withoutAddress));
    assert.equal(readOperatorSettings(root, {}).publicWebAddress, null);
    const fromEnv = readOperatorSettings(tempDir(), { ...SOUND_ENV, PARK_PUBLIC_WEB_ADDRESS: '' });
    assert.equal(fromEnv.publicWebAddress, null);
    assert.deepEqual(settingsProblems(fromEnv), []);
  });
});

describe('isBaseAddress', () => {
  const accepted = [
    'https://api.park.example',
    'https://api.park.example:8443',
    'https://10.0.0.5',
    'https://PARK.example',
  ];
  const refused = [
    'http://api.park.example',
    'https://api.park.example/',
    'https://api.park.example/api',
    'https://api.park.example?x=1',
    'https://api.park.example#top',
    'https://user:secret@api.park.example',
    'https://user@api.park.example',
    'https://api park.example',
    ' https://api.park.example',
    'https://api.park.example\n',
    'https://api.park.example;',
    "https://api.park.example; script-src 'unsafe-inline'",
    'https://api.park.example:0',
    'https://api.park.example:65536',
    'https://-park.example',
    'https://',
    undefined,
  ];
  for (const address of accepted) it(`accepts ${address}`, () => assert.equal(isBaseAddress(address), true));
  for (const address of refused) {
    it(`refuses ${JSON.stringify(address)}`, () => assert.equal(isBaseAddress(address), false));
  }
});

describe('settingsProblems', () => {
  it('finds nothing in sound settings', () => assert.deepEqual(settingsProblems(SOUND), []));

  it('asks the push sender number to be the analytics sender id', () => {
    const settings = { ...SOUND, pushSenderId: '104729356811' };
    assert.deepEqual(settingsProblems(settings), ['pushSenderId must equal firebaseConfig.messagingSenderId']);
  });

  it('takes settings without an analytics configuration as a build without analytics, not a half one', () => {
    const root = tempDir();
    const withoutAnalytics = { ...SOUND };
    delete withoutAnalytics.firebaseConfig;
    fs.writeFileSync(path.join(root, 'park-settings.json'), JSON.stringify(withoutAnalytics));
    const settings = readOperatorSettings(root, {});
    assert.equal(settings.firebaseConfig, null);
    assert.deepEqual(settingsProblems(settings), []);
    assert.deepEqual(settingsProblems({ ...SOUND, firebaseConfig: { apiKey: 'k' } }).length, 1);
  });

  const timeouts = [
    { requestTimeoutMs: 1000, sound: true },
    { requestTimeoutMs: 120000, sound: true },
    { requestTimeoutMs: 999, sound: false },
    { requestTimeoutMs: 120001, sound: false },
    { requestTimeoutMs: 3e9, sound: false },
    { requestTimeoutMs: 15000.5, sound: false },
    { requestTimeoutMs: '15000', sound: false },
    { requestTimeoutMs: Infinity, sound: false },
  ];
  for (const { requestTimeoutMs, sound } of timeouts) {
    it(`${sound ? 'accepts' : 'refuses'} the time-out ${typeof requestTimeoutMs === 'string' ? `"${requestTimeoutMs}"` : requestTimeoutMs}`, () => {
      const problems = settingsProblems({ ...SOUND, requestTimeoutMs });
      assert.deepEqual(problems, sound ? [] : ['requestTimeoutMs must be a whole number from 1000 to 120000']);
    });
  }

  it('refuses a time-out variable that is not written in digits, and takes an empty one as unset', () => {
    const timeout = text =>
      readOperatorSettings(tempDir(), { ...SOUND_ENV, PARK_REQUEST_TIMEOUT_MS: text }).requestTimeoutMs;
    assert.equal(timeout('30000'), 30000);
    assert.equal(timeout(''), DEFAULT_REQUEST_TIMEOUT_MS);
    assert.ok(Number.isNaN(timeout('1e4')));
    assert.ok(Number.isNaN(timeout('0x3e8')));
  });

  it('refuses a settings file that sets production or a setting it does not know', () => {
    const root = tempDir();
    fs.writeFileSync(
      path.join(root, 'park-settings.json'),
      JSON.stringify({ ...SOUND, production: false, requestTimeoutMS: 5000 }),
    );
    assert.deepEqual(settingsProblems(readOperatorSettings(root, {})), [
      'unknown settings: production, requestTimeoutMS (known: apiBaseUrl, clientId, clientSecret, pushAppId, pushSenderId, firebaseConfig, requestTimeoutMs, publicWebAddress)',
    ]);
  });

  it('refuses a public web address that is not https://host or https://host:port', () => {
    for (const publicWebAddress of ['http://app.park.example', 'https://app.park.example/map', 42]) {
      assert.deepEqual(settingsProblems({ ...SOUND, publicWebAddress }), [
        'publicWebAddress must be https://host or https://host:port, nothing more, or null',
      ]);
    }
  });

  it('names every setting out of form', () => {
    const problems = settingsProblems({ ...SOUND, apiBaseUrl: 'https://a.example/x', clientId: 'short' });
    assert.equal(problems.length, 2);
  });
});

describe('writeOperatorEnvironment', () => {
  it('leaves the file readable by its owner only, also when it existed with a wider mode', () => {
    const file = path.join(tempDir(), 'environment.operator.ts');
    fs.writeFileSync(file, 'old', { mode: 0o644 });
    fs.chmodSync(file, 0o644);
    writeOperatorEnvironment(file, SOUND);
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    assert.match(fs.readFileSync(file, 'utf8'), /"clientSecret": "s{33}"/);
  });

  it('writes a release build whatever the settings hold, and nothing but the known settings', () => {
    const file = path.join(tempDir(), 'environment.operator.ts');
    writeOperatorEnvironment(file, { ...SOUND, production: false, extra: 'x' });
    const text = fs.readFileSync(file, 'utf8');
    const written = JSON.parse(text.slice(text.indexOf('= {') + 2, text.lastIndexOf('}') + 1));
    assert.deepEqual(written, { ...SOUND, production: true });
  });
});
