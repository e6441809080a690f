// Lighthouse (its mobile defaults, simulated throttling) on the production build in Debian's Chromium: the loader of a
// first start and the map tab of a later start, beside the bare Ionic tabs app's first screen. Lighthouse runs through
// npx at a fixed version and connects to a Chromium that this module starts, so that the later start finds the
// storage, cache and service worker of a first start made just before.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { chromium } from 'playwright-core';

const run = promisify(execFile);

export const LIGHTHOUSE = 'lighthouse@12.8.2';
const DEBUGGING_PORT = 9339;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

/** Scores (0 to 100) and the failing audits of the accessibility and best-practices categories of one report. */
function summary(report) {
  const scores = Object.fromEntries(
    CATEGORIES.map(category => [category, Math.round((report.categories[category]?.score ?? 0) * 100)]),
  );
  const failing = CATEGORIES.filter(category => category !== 'performance').flatMap(category =>
    report.categories[category].auditRefs
      .map(ref => report.audits[ref.id])
      .filter(audit => audit.scoreDisplayMode !== 'notApplicable' && audit.scoreDisplayMode !== 'manual')
      .filter(audit => audit.score !== null && audit.score < 1)
      .map(audit => audit.id),
  );
  const metric = id => Math.round(report.audits[id]?.numericValue ?? NaN);
  return {
    ...scores,
    failing: [...new Set(failing)],
    fcpMs: metric('first-contentful-paint'),
    lcpMs: metric('largest-contentful-paint'),
    tbtMs: metric('total-blocking-time'),
  };
}

async function lighthouse(url, { keepStorage }) {
  const out = path.join(os.tmpdir(), `bench-lighthouse-${process.pid}.json`);
  await run(
    'npx',
    [
      '--yes',
      LIGHTHOUSE,
      url,
      `--port=${DEBUGGING_PORT}`,
      `--only-categories=${CATEGORIES.join(',')}`,
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      ...(keepStorage ? ['--disable-storage-reset'] : []),
    ],
    { maxBuffer: 64 * 2 ** 20 },
  );
  try {
    return summary(JSON.parse(fs.readFileSync(out, 'utf8')));
  } finally {
    fs.rmSync(out, { force: true });
  }
}

/**
 * The three reports: `bareUrl` (the bare app's first screen, its map tab), `appUrl` at a first start (the loader)
 * and, after that first start has been made with the Dutch choice, `appUrl` again at a later start (the map tab).
 */
export async function lighthouseBesideBare(executablePath, { bareUrl, appUrl }) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-lighthouse-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: [`--remote-debugging-port=${DEBUGGING_PORT}`, '--no-first-run', '--disable-background-networking'],
  });
  try {
    const bare = await lighthouse(bareUrl, { keepStorage: false });
    const loader = await lighthouse(appUrl, { keepStorage: false });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl);
    await page.getByText('Nederlands', { exact: true }).click();
    await page.waitForURL(/\/tabs\/map$/);
    await page.waitForLoadState('networkidle');
    const map = await lighthouse(appUrl, { keepStorage: true });
    return { lighthouse: LIGHTHOUSE, bare, loader, map };
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}
