#!/usr/bin/env node
// The main thread's work of a wheel zoom step for each way of drawing the markers on the test page
// bench/marker-designs/index.html (the designs are described there), beside the page's bare plan box in the same
// round, in Chromium on the bench's phone at the given CPU throttling. Rounds alternate the designs, so that each
// figure stands beside a bare figure of the same moment. Also prints the renderer of WebGL: a software one (no GPU)
// means that a canvas's pixels are made and handed over by the renderer itself.
//
//   node bench/marker-designs.mjs [--markers 1000] [--cpu 4] [--steps 20] [--rounds 2] [--designs dom,canvas,...] [--gpu]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { QUIET_CHROMIUM_FLAGS, findChromium } from '../scripts/find-chromium.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { PHONE, throttle, zoomStepWork } from './map-browser.mjs';
import { median } from './stats.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values: args } = parseArgs({
  options: {
    markers: { type: 'string', default: '1000' },
    cpu: { type: 'string', default: '4' },
    steps: { type: 'string', default: '20' },
    rounds: { type: 'string', default: '2' },
    designs: { type: 'string', default: 'dom,dom-plain,dom-grid,backgrounds,canvas,canvas-placed,webgl' },
    gpu: { type: 'boolean', default: false },
  },
});

/**
 * With --gpu, Chromium composites, rasterizes and draws canvases through its GPU process as on a phone, here on the
 * software GPU (SwiftShader): the page's main thread then hands over textures and drawing commands, and the drawing
 * itself runs in that process, which the CPU throttling of the page does not slow.
 */
const GPU_FLAGS = [
  '--ignore-gpu-blocklist',
  '--enable-gpu-rasterization',
  '--use-gl=angle',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
];

const server = await serveStatic(root);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [...QUIET_CHROMIUM_FLAGS, ...(args.gpu ? GPU_FLAGS : [])],
  ignoreDefaultArgs: args.gpu ? ['--use-angle=swiftshader-webgl'] : [],
});
try {
  console.log(`webgl_renderer="${await webglRenderer(browser)}" gpu_path=${args.gpu} chromium=${browser.version()}`);
  for (let round = 1; round <= Number(args.rounds); round++) {
    const bare = await stepWork('bare');
    for (const design of args.designs.split(',')) {
      const work = await stepWork(design);
      console.log(
        `markerDesign round=${round} design=${design} markers=${args.markers} work_ms=${work} ` +
          `bare_page_work_ms=${bare} ratio=${Math.round((work / bare) * 10) / 10} cpu=${args.cpu}x`,
      );
    }
  }
} finally {
  await browser.close();
  await server.close();
}

/** The median work of the zoom steps on the page drawn in `design`, after as many steps to warm it. */
async function stepWork(design) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(
      `${server.url}/bench/marker-designs/index.html?design=${design.replace(':nobuttons', '')}&markers=${args.markers}${design.endsWith(':nobuttons') ? '&buttons=0' : ''}`,
    );
    await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
    const cdp = await throttle(page, Number(args.cpu));
    const box = await page.locator('app-zoom-container').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const steps = Number(args.steps);
    await zoomStepWork(page, cdp, steps);
    const work = await zoomStepWork(page, cdp, steps);
    return Math.round(median(work.map(step => step.workMs)) * 100) / 100;
  } finally {
    await context.close();
  }
}

/** What draws WebGL in this browser: a GPU's name, or a software renderer's. */
async function webglRenderer(browser) {
  const page = await browser.newPage();
  try {
    return await page.evaluate(() => {
      const gl = document.createElement('canvas').getContext('webgl');
      const info = gl?.getExtension('WEBGL_debug_renderer_info');
      return info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : String(gl?.getParameter(gl.RENDERER) ?? 'none');
    });
  } finally {
    await page.close();
  }
}
