import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { MAX_ZOOM, ZoomContainerComponent, ZoomState } from './zoom-container.component';

@Component({
  template: `<app-zoom-container [minScale]="minScale()" (zoomChange)="changes.push($event)">
    <div class="box"></div>
  </app-zoom-container>`,
  imports: [ZoomContainerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly minScale = signal(1);
  readonly changes: ZoomState[] = [];
  readonly zoom = viewChild.required(ZoomContainerComponent);
}

const frame = () => new Promise<void>(resolve => requestAnimationFrame(() => resolve()));
/**
 * A task and then a frame: the library pans to its starting point a task after it starts, and announces changes in
 * the frame after; waiting for both makes the tests see every announcement, however busy the machine.
 */
const settle = async () => {
  await new Promise(resolve => setTimeout(resolve));
  await frame();
};

/** One finger (or the mouse) pressed on `element` and moved by `dx`, `dy` before it is lifted. */
function drag(element: HTMLElement, dx: number, dy: number): void {
  const at = (type: string, x: number, y: number) =>
    typeof PointerEvent === 'function'
      ? new PointerEvent(`pointer${type}`, { bubbles: true, clientX: x, clientY: y, pointerId: 1, isPrimary: true })
      : new MouseEvent(`mouse${type}`, { bubbles: true, clientX: x, clientY: y });
  element.dispatchEvent(at('down', 200, 400));
  document.dispatchEvent(at('move', 200 + dx / 2, 400 + dy / 2));
  document.dispatchEvent(at('move', 200 + dx, 400 + dy));
  document.dispatchEvent(at('up', 200 + dx, 400 + dy));
}

async function open() {
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const host = fixture.componentInstance;
  const frameElement = fixture.nativeElement.querySelector('app-zoom-container') as HTMLElement;
  return { host, zoom: host.zoom(), frameElement };
}

describe('ZoomContainerComponent', () => {
  it('zooms and sets the transform when told, without announcing it', async () => {
    const { host, zoom } = await open();
    zoom.zoomTo(4);
    expect(zoom.getScale()).toBe(4);
    zoom.setTransform(-50, 0, 2);
    expect(zoom.getScale()).toBe(2);
    await frame();
    expect(host.changes).toEqual([]);
  });

  it('announces a double tap, which doubles the zoom up to the largest', async () => {
    const { host, zoom, frameElement } = await open();
    zoom.zoomTo(4);
    frameElement.dispatchEvent(new MouseEvent('dblclick', { bubbles: true, clientX: 10, clientY: 10 }));
    await settle();
    expect(host.changes).toEqual([{ scale: 8, x: 0, y: 0 }]);
    frameElement.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    await settle();
    expect(zoom.getScale()).toBe(MAX_ZOOM);
    expect(host.changes.map(change => change.scale)).toEqual([8, MAX_ZOOM]);
  });

  it('resets to the view of a new container after the page and a drag moved it, and keeps the smallest scale', async () => {
    const { host, zoom, frameElement } = await open();
    // jsdom lays nothing out: a phone's frame and a plan box drawn at its width.
    const content = frameElement.querySelector<HTMLElement>('.zoom-content');
    if (!content) throw new Error('no content box');
    for (const [element, width, height, names] of [
      [frameElement, 400, 800, ['clientWidth', 'clientHeight']],
      [content, 400, 200, ['offsetWidth', 'offsetHeight']],
    ] as const) {
      Object.defineProperty(element, names[0], { value: width });
      Object.defineProperty(element, names[1], { value: height });
    }
    const view = () => content.style.transform;
    zoom.setTransform(-200, 0, 4);
    host.minScale.set(4);
    await settle();
    const set = view();
    drag(content, -120, 0);
    await settle();
    expect(host.changes.length).toBeGreaterThan(0);
    expect(view()).not.toBe(set);

    zoom.reset();
    await frame();
    // Unscaled and unshifted, but for the containment, which holds the box in the middle of the taller frame.
    expect(view()).toBe('scale(1) translate(0px, 300px)');
    // The gestures after keep to the smallest scale.
    frameElement.dispatchEvent(new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY: 4000 }));
    expect(zoom.getScale()).toBe(4);
  });

  it('zooms with the wheel in proportion to its travel', async () => {
    const { host, zoom, frameElement } = await open();
    // Before the library's deferred start: that start neither moves the view nor announces it again.
    frameElement.dispatchEvent(new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY: -400 }));
    await settle();
    expect(zoom.getScale()).toBeCloseTo(Math.exp(0.8), 5);
    expect(host.changes).toEqual([{ scale: zoom.getScale(), x: 0, y: 0 }]);
    frameElement.dispatchEvent(new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY: 4000 }));
    expect(zoom.getScale()).toBeCloseTo(1, 5);
  });

  // A listener that may hold the page's wheel action back costs every frame a region of the boxes under it.
  it.each([
    { device: 'with a mouse or a trackpad', pointer: true, held: true },
    { device: 'without (a phone)', pointer: false, held: false },
  ])('holds the page zoom back from the wheel only on a device $device', async ({ pointer, held }) => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: pointer && /any-(hover|pointer)/.test(query) }));
    const { zoom, frameElement } = await open();
    await settle();
    const wheel = new WheelEvent('wheel', { bubbles: true, cancelable: true, ctrlKey: true, deltaY: -400 });
    frameElement.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(held);
    // Either way the wheel zooms the plan.
    expect(zoom.getScale()).toBeCloseTo(Math.exp(0.8), 5);
    vi.unstubAllGlobals();
  });
});
