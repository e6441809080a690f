// Test-side helpers: the demo park server's controls, and the app's first start.
import { Page, expect } from '@playwright/test';

export const DEMO_URL = 'http://127.0.0.1:8787';

export type FaultMode = 'fail' | 'corrupt' | 'unauthorized' | 'hang' | 'delay';
export type Faults = Record<string, { mode: FaultMode; ms?: number }>;

export interface ReceivedRequest {
  method: string;
  document: string;
}

export async function setFaults(faults: Faults): Promise<void> {
  const response = await fetch(`${DEMO_URL}/__demo/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(faults),
  });
  expect(response.ok).toBe(true);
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
