import type L from 'leaflet';

import { SharedLeafletMap } from './shared_leaflet_map';

// jsdom lays nothing out: a place says its size in data attributes, and Leaflet's container
// (the place's only child) reports it while it is in the page. Reads are counted: each one
// in a real browser forces the layout of whatever changed before it.
let sizeReads = 0;
function sizeOf(element: Element, axis: 'w' | 'h'): number {
  const place = element.parentElement;
  if (!element.isConnected || !place) return 0;
  if (element.classList.contains('leaflet-container')) sizeReads++;
  return Number(place.dataset[axis] ?? 0);
}
for (const [property, axis] of [
  ['clientWidth', 'w'],
  ['clientHeight', 'h'],
] as const)
  Object.defineProperty(HTMLElement.prototype, property, {
    configurable: true,
    get(this: HTMLElement) {
      return sizeOf(this, axis);
    },
  });

/** A resize observer the test drives: `layout()` stands for the browser's layout before a paint. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  private readonly watched = new Map<Element, string>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(element: Element) {
    this.watched.set(element, '');
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  report() {
    for (const [element, last] of this.watched) {
      const place = element.parentElement;
      const [width, height] = element.isConnected && place ? [place.dataset.w, place.dataset.h] : ['0', '0'];
      if (`${width}x${height}` === last) continue;
      this.watched.set(element, `${width}x${height}`);
      const entry = { target: element, contentRect: { width: Number(width), height: Number(height) } };
      this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
    }
  }
  static layout() {
    for (const observer of FakeResizeObserver.all) observer.report();
  }
}

function placeOf(width: number, height: number): HTMLElement {
  const place = document.createElement('div');
  place.dataset.w = String(width);
  place.dataset.h = String(height);
  document.body.append(place);
  return place;
}

const home = { center: { latitude: 37.42796, longitude: -122.08575 }, zoom: 14.47 };
const task = { center: { latitude: 37.42496, longitude: -122.08174 }, zoom: 15 };

/** Where the camera's centre is drawn in the map's place, in pixels, rounded. */
function drawnAt(map: L.Map, camera: typeof home): [number, number] {
  const point = map.latLngToContainerPoint([camera.center.latitude, camera.center.longitude]);
  return [Math.round(point.x), Math.round(point.y)];
}

const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

afterEach(() => {
  document.body.replaceChildren();
  FakeResizeObserver.all = [];
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});

describe('the shared map moving between places of different sizes', () => {
  it.each([
    ['with a resize observer', true],
    ['without one', false],
  ])('centres each view on its camera in its own place (%s)', async (_name, observed) => {
    if (observed) (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
    let map: L.Map | undefined;
    const events = { shown: (shown: L.Map) => void (map = shown), hidden: () => undefined };
    const shared = new SharedLeafletMap({ tileUrl: 'http://127.0.0.1:9/{z}/{x}/{y}.png' });
    const homeClaim = shared.claim(placeOf(390, 600), home, events);
    FakeResizeObserver.layout();
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(drawnAt(map!, home)).toEqual([195, 300]);

    sizeReads = 0;
    const taskClaim = shared.claim(placeOf(390, 300), task, events);
    // With an observer the move reads no size: the browser lays the new screen out once.
    expect(sizeReads > 0).toBe(!observed);
    FakeResizeObserver.layout();
    expect(drawnAt(map!, task)).toEqual([195, 150]);

    taskClaim.release();
    await settle();
    FakeResizeObserver.layout();
    expect(drawnAt(map!, home)).toEqual([195, 300]);
    homeClaim.release();
    await settle();
    expect(document.querySelector('.leaflet-container')).toBeNull();
  });
});
