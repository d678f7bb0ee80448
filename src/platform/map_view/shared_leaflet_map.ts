// One Leaflet map for the whole page, lent to the map view on screen. Making a map (its panes,
// handlers and tiles) inside a tap cost more than the screen it opened; moving one costs a
// resize. Leaflet owns the map's container; a view lends it a placeholder with no React children.
// react-leaflet cannot move a map between containers, so the lending is ours; the layers on it
// are react-leaflet's, drawn by the view that holds it.
import L from 'leaflet';

import { afterNextPaint } from '../idle';
import type { LatLng } from './types';

export interface SharedMapOptions {
  tileUrl: string;
}

/** What a claim hears while it holds the map. */
export interface ClaimEvents {
  /** After the paint that showed this claim's place: its layers go into `layers`, already on `map`. */
  shown(map: L.Map, layers: L.LayerGroup): void;
  /** Another claim took the map: `layers` is off it and the camera saved. */
  hidden(): void;
}

/** One view's hold on the map: its place and camera, kept while another view has the map. */
export interface MapClaim {
  /** Gives the map up; the claim before it, if still held, gets it back as it left it. */
  release(): void;
}

interface ClaimState extends MapClaim {
  readonly place: HTMLElement;
  /** The camera this claim's map shows, saved when another claim takes the map. */
  center: L.LatLng;
  zoom: number;
  /**
   * Where the view's layers go. It leaves the map at once when the map moves on, so none of
   * them is drawn in the next place while the view's layer components wait for their effects.
   */
  readonly layers: L.LayerGroup;
  readonly events: ClaimEvents;
  /** Cancels this claim being shown after the paint. */
  cancelShow: (() => void) | undefined;
}

const attributionOf = (tileUrl: string) =>
  tileUrl.includes('openstreetmap.org')
    ? '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors'
    : undefined;

interface Shared {
  map: L.Map;
  container: HTMLDivElement;
  holder: ClaimState | undefined;
  /** Whether the container's size comes from a resize observer (else it is read on each move). */
  observed: boolean;
}

/**
 * Tells `map` its container's size after the browser's own layout and before the paint. Reading
 * the size while the commit that moves the map runs forced the layout of the whole new screen
 * inside the tap. Out of the page the container has no size: the map keeps the last one.
 */
function observeSize(map: L.Map, container: HTMLElement): boolean {
  if (typeof ResizeObserver !== 'function') return false;
  new ResizeObserver(([entry]) => {
    const box = entry?.contentRect;
    if (!container.isConnected || !box || box.width === 0 || box.height === 0) return;
    // Keeps the centre: a camera set before the size came stays the camera shown.
    map.invalidateSize({ animate: false, pan: true });
  }).observe(container);
  return true;
}

/**
 * The page's one map and the views that claim it, newest last. The newest claim holds it: a
 * screen that opens takes the map from the one it covers, and gets it back when it closes.
 */
export class SharedLeafletMap {
  private shared: Shared | undefined;
  private readonly claims: ClaimState[] = [];
  private settleQueued = false;

  constructor(private readonly options: SharedMapOptions) {}

  /**
   * Puts the map into `place` (an element with no other children) at `camera`, before the paint;
   * `events.shown` follows after it.
   */
  claim(place: HTMLElement, camera: { center: LatLng; zoom: number }, events: ClaimEvents): MapClaim {
    const claim: ClaimState = {
      place,
      center: L.latLng(camera.center.latitude, camera.center.longitude),
      zoom: camera.zoom,
      layers: L.layerGroup(),
      events,
      cancelShow: undefined,
      release: () => this.release(claim),
    };
    this.claims.push(claim);
    this.take(claim);
    return claim;
  }

  private ensureMap(place: HTMLElement, claim: ClaimState): Shared {
    if (this.shared) return this.shared;
    const container = document.createElement('div');
    container.style.position = 'absolute';
    container.style.inset = '0';
    place.appendChild(container);
    const attribution = attributionOf(this.options.tileUrl);
    const map = L.map(container, {
      zoomSnap: 0,
      zoomControl: false,
      // Not a tab stop of its own: the route is shown, there is nothing to do on the map.
      keyboard: false,
      attributionControl: attribution !== undefined,
    });
    map.setView(claim.center, claim.zoom, { animate: false });
    // Page-wide, made once with the map: a tile layer per view would drop and fetch every
    // tile again on each hand-over.
    L.tileLayer(this.options.tileUrl, { attribution }).addTo(map);
    this.shared = { map, container, holder: undefined, observed: observeSize(map, container) };
    return this.shared;
  }

  private take(claim: ClaimState): void {
    const shared = this.ensureMap(claim.place, claim);
    const { map, container, observed } = shared;
    const previous = shared.holder;
    if (previous === claim) return;
    if (previous) {
      this.putAway(previous);
      previous.events.hidden();
    }
    shared.holder = claim;
    if (container.parentElement !== claim.place) claim.place.appendChild(container);
    // The new place may differ in size (heard after layout where observed): keep the centre,
    // then show this claim's camera.
    if (!observed) map.invalidateSize({ animate: false, pan: true });
    if (map.getZoom() !== claim.zoom) map.setView(claim.center, claim.zoom, { animate: false });
    else if (!map.getCenter().equals(claim.center)) map.panTo(claim.center, { animate: false });
    claim.cancelShow = afterNextPaint(() => {
      claim.cancelShow = undefined;
      claim.layers.addTo(map);
      claim.events.shown(map, claim.layers);
    });
  }

  /** Takes `claim`'s layers off the map, remembering its camera. */
  private putAway(claim: ClaimState): void {
    const { map } = this.shared!;
    claim.cancelShow?.();
    claim.cancelShow = undefined;
    claim.center = map.getCenter();
    claim.zoom = map.getZoom();
    claim.layers.remove();
  }

  private release(claim: ClaimState): void {
    const at = this.claims.indexOf(claim);
    if (at < 0) return;
    this.claims.splice(at, 1);
    const shared = this.shared!;
    if (shared.holder !== claim) return;
    this.putAway(claim);
    shared.holder = undefined;
    // A view that replaces this one in the same commit claims the map itself; only after the
    // commit does the map go back to an older claim, or out of the page.
    if (this.settleQueued) return;
    this.settleQueued = true;
    queueMicrotask(() => {
      this.settleQueued = false;
      if (this.shared?.holder) return;
      const top = this.claims.at(-1);
      if (top) this.take(top);
      else this.shared?.container.remove();
    });
  }
}
