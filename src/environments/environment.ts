import { BuildSettings } from './settings';

/**
 * Settings of the demo park (development, tests, benchmarks). The operator's build replaces this file with
 * environment.operator.ts, generated from environment variables by scripts/build.mjs and never committed.
 */
export const environment: BuildSettings = {
  production: true,
  apiBaseUrl: 'http://127.0.0.1:8787',
  clientId: 'kvdemo%%2Dclient%%2D7f3a9c21b04e5',
  clientSecret: 'kvdemo%%2Dsecret%%2D0c9e4b7a12f8d',
  requestTimeoutMs: 15000,
  pushAppId: '34d027e6-5112-4ad8-acab-822d863a910b',
  pushSenderId: '104729356810',
  // No analytics in the demo build: the analytics code is never loaded and sends nothing.
  firebaseConfig: null,
  // The demo build runs in the browser only: its shared addresses take the page's own origin.
  publicWebAddress: null,
};
