import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { MAX_ZOOM, ZoomContainerComponent, ZoomState } from './zoom-container.component';

@Component({
  template: `<app-zoom-container (zoomChange)="changes.push($event)"><div class="box"></div></app-zoom-container>`,
  imports: [ZoomContainerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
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
});
