// Test-side helpers: the demo park server's controls, and the app's first start.
import fs from 'node:fs';
import path from 'node:path';

import { Page, expect } from '@playwright/test';

export const DEMO_URL = 'http://127.0.0.1:8787';

export type FaultMode =
  'fail' | 'corrupt' | 'html' | 'wrong-shape' | 'hostile' | 'unauthorized' | 'hang' | 'delay' | 'cacheable';
export type Faults = Record<string, { mode: FaultMode; ms?: number }>;

export interface ReceivedRequest {
  method: string;
  document: string;
}

/** Sends a control request with a JSON body (the server takes no other) and expects it to be taken. */
export async function control(path: 'faults' | 'clock' | 'park', body: unknown): Promise<void> {
  const response = await fetch(`${DEMO_URL}/__demo/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

export async function setFaults(faults: Faults): Promise<void> {
  await control('faults', faults);
}

export async function receivedRequests(): Promise<ReceivedRequest[]> {
  const response = await fetch(`${DEMO_URL}/__demo/requests`);
  return (await response.json()) as ReceivedRequest[];
}

export async function clearRequests(): Promise<void> {
  await fetch(`${DEMO_URL}/__demo/requests`, { method: 'DELETE' });
}

/** First start: the loader asks for the language; choosing one leads to the map tab. */
export async function firstStart(page: Page, language: 'Nederlands' | 'Français' = 'Nederlands'): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: language }).click();
  await expect(page).toHaveURL(/\/tabs\/map$/);
}

/** The texts of the tab bar's five labels, left to right. */
export async function tabLabels(page: Page): Promise<string[]> {
  const labels = page.locator('ion-tab-bar ion-tab-button ion-label');
  await expect(labels).toHaveCount(5);
  return (await labels.allInnerTexts()).map(text => text.trim());
}

/** A value of the app's preference store, decoded from its JSON text (null when never written). */
export async function readStored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate(
    storeKey =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('korvanta');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('preferences')) {
            db.close();
            resolve(null);
            return;
          }
          const request = db.transaction('preferences').objectStore('preferences').get(storeKey);
          request.onsuccess = () => {
            db.close();
            resolve((request.result as string | undefined) ?? null);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  );
  return text === null ? null : JSON.parse(text);
}

/** The park documents the app requested since the last clear (preflights and images left out). */
export async function documentRequests(): Promise<string[]> {
  return (await receivedRequests())
    .filter(request => request.method !== 'OPTIONS' && request.document !== 'image')
    .map(request => request.document);
}

/** Every document of the park server, by its short name. */
export const ALL_DOCUMENTS = [
  'token',
  'locations',
  'parkplan',
  'attraction',
  'event',
  'meet_greet',
  'points_of_interest',
  'page',
  'waitingTime',
  'dayscheme',
  'calendar',
] as const;

export function failing(documents: readonly string[], mode: FaultMode = 'fail'): Faults {
  return Object.fromEntries(documents.map(document => [document, { mode }]));
}

/** Writes a value into the app's preference store as its JSON text, as the app itself would. */
export async function writeStored(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([storeKey, text]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('korvanta');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('preferences', 'readwrite');
          transaction.objectStore('preferences').put(text, storeKey);
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [key, JSON.stringify(value)] as const,
  );
}

/** Moves the demo server's clock `offsetMs` away from the real time (0 puts it back). */
export async function setServerClock(offsetMs: number): Promise<void> {
  await control('clock', { offsetMs });
}

/** The waiting times the demo server publishes now ("nl" branch), by attraction. */
export async function serverWaitingTimes(): Promise<Map<string, number | null>> {
  const tokenResponse = await fetch(`${DEMO_URL}/nl/api/v1.0/token/0001`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      clientId: 'kvdemo%%2Dclient%%2D7f3a9c21b04e5',
      clientSecret: 'kvdemo%%2Dsecret%%2D0c9e4b7a12f8d',
    }),
  });
  const { accessToken } = (await tokenResponse.json()) as { accessToken: string };
  const response = await fetch(
    `${DEMO_URL}/nl/api/v1.0/waitingTime/korvanta/attraction?access_token=${encodeURIComponent(accessToken)}`,
  );
  const document = (await response.json()) as { nl: unknown };
  const entries = (Array.isArray(document.nl) ? document.nl : Object.values(document.nl as object)) as {
    id: string;
    currentWaitingTime: number | null;
  }[];
  return new Map(entries.map(entry => [entry.id, entry.currentWaitingTime]));
}

/** The script file of the production build whose code holds `text` (a component's selector, say). */
export function scriptHolding(text: string): string {
  const www = path.resolve(__dirname, '../www');
  const file = fs
    .readdirSync(www)
    .filter(name => name.endsWith('.js'))
    .find(name => fs.readFileSync(path.join(www, name), 'utf8').includes(text));
  if (!file) throw new Error(`no script in www/ holds ${text}`);
  return file;
}

/** Requests for `file` fail as in bad coverage until the function returned is called. */
export async function failUntilCovered(page: Page, file: string): Promise<() => void> {
  let coverage = false;
  await page.route(`**/${file}`, route => (coverage ? route.continue() : route.abort('internetdisconnected')));
  return () => (coverage = true);
}
