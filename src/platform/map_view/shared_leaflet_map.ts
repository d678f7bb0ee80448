// One Leaflet map for the whole page, lent to the map view on screen. Making a map (its panes,
// handlers and tiles) inside a tap cost more than the screen it opened; moving one costs a
// resize. Leaflet owns the map's container; a view lends it a placeholder with no React children.
import L from 'leaflet';

import type { LatLng, MapMarker, MarkerAnchor, RouteLine } from './types';

export interface SharedMapOptions {
  tileUrl: string;
  /** The pin picture a marker shows before its icon is made, and the point of it that marks the spot. */
  fallbackPin: { uri: string; tip: MarkerAnchor };
  /** Where a marker's icon touches its position. */
  anchorOf: (marker: MapMarker) => MarkerAnchor;
}

export interface MapContent {
  markers: readonly MapMarker[];
  routeLines: readonly RouteLine[];
  zoomControl: boolean;
}

/** One view's hold on the map: its place, camera and layers, kept while another view has the map. */
export interface MapClaim {
  /** Shows these markers, lines and controls (at once while this claim has the map). */
  setContent(content: MapContent): void;
  /** Gives the map up; the claim before it, if still held, gets it back as it left it. */
  release(): void;
}

interface ClaimState extends MapClaim {
  readonly place: HTMLElement;
  /** The camera this claim's map shows, saved when another claim takes the map. */
  center: L.LatLng;
  zoom: number;
  readonly layers: L.LayerGroup;
  readonly drawn: Map<string, { layer: L.Layer; from: MapMarker | RouteLine }>;
  zoomControl: boolean;
  onFirstShown: (() => void) | undefined;
  /** Cancels this claim's layers being added after the paint. */
  cancelShow: (() => void) | undefined;
}

// Leaflet's own marker images are CSS urls Metro does not bundle, so every marker gets an
// explicit icon; one without a made icon yet shows the pin picture at a default-pin size.
const fallbackSize = { width: 26, height: 40 };
const iconsByKey = new Map<string, L.Icon>();

function iconFor(marker: MapMarker, options: SharedMapOptions): L.Icon {
  const icon = marker.icon;
  const anchor = icon ? options.anchorOf(marker) : options.fallbackPin.tip;
  const { uri, width, height } = icon ?? { uri: options.fallbackPin.uri, ...fallbackSize };
  const key = `${uri}|${width}|${height}|${anchor.x}|${anchor.y}`;
  let made = iconsByKey.get(key);
  if (!made) {
    made = L.icon({
      iconUrl: uri,
      iconSize: [width, height],
      iconAnchor: [width * anchor.x, height * anchor.y],
      className: icon ? '' : 'trovik-marker-fallback',
    });
    iconsByKey.set(key, made);
  }
  return made;
}

const samePosition = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;

function sameMarker(a: MapMarker, b: MapMarker): boolean {
  return (
    samePosition(a.position, b.position) && a.icon === b.icon && a.title === b.title && a.anchor === b.anchor
  );
}

function sameLine(a: RouteLine, b: RouteLine): boolean {
  return a.points === b.points && a.color === b.color && a.width === b.width;
}

function makeMarker(marker: MapMarker, options: SharedMapOptions): L.Layer {
  return L.marker([marker.position.latitude, marker.position.longitude], {
    icon: iconFor(marker, options),
    alt: marker.title ?? '',
    keyboard: false,
  });
}

function makeLine(line: RouteLine): L.Layer {
  return L.polyline(
    line.points.map((p) => [p.latitude, p.longitude] as [number, number]),
    {
      // Drawn through every route point: Leaflet would otherwise thin them out per zoom level.
      smoothFactor: 0,
      color: line.color,
      weight: line.width,
      opacity: 1,
      lineCap: 'butt',
      lineJoin: 'miter',
    },
  );
}

/** Runs `run` after the next paint; returns what cancels it. */
function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

const attributionOf = (tileUrl: string) =>
  tileUrl.includes('openstreetmap.org')
    ? '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors'
    : undefined;

interface Shared {
  map: L.Map;
  container: HTMLDivElement;
  zoom: L.Control.Zoom;
  holder: ClaimState | undefined;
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

  /** How many maps this page made: one, once any view has shown. */
  get mapsMade(): number {
    return this.shared ? 1 : 0;
  }

  /**
   * Puts the map into `place` (an element with no other children) at `camera`, before the paint;
   * the claim's layers follow after it, and then `onFirstShown`.
   */
  claim(place: HTMLElement, camera: { center: LatLng; zoom: number }, onFirstShown?: () => void): MapClaim {
    const claim: ClaimState = {
      place,
      center: L.latLng(camera.center.latitude, camera.center.longitude),
      zoom: camera.zoom,
      layers: L.layerGroup(),
      drawn: new Map(),
      zoomControl: false,
      onFirstShown,
      cancelShow: undefined,
      setContent: (content) => this.setContent(claim, content),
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
    L.tileLayer(this.options.tileUrl, { attribution }).addTo(map);
    this.shared = { map, container, zoom: L.control.zoom(), holder: undefined };
    return this.shared;
  }

  private take(claim: ClaimState): void {
    const shared = this.ensureMap(claim.place, claim);
    const { map, container } = shared;
    const previous = shared.holder;
    if (previous === claim) return;
    if (previous) this.putAway(previous);
    shared.holder = claim;
    if (container.parentElement !== claim.place) claim.place.appendChild(container);
    // The new place may differ in size: keep the centre, then show this claim's camera.
    map.invalidateSize({ animate: false, pan: true });
    if (map.getZoom() !== claim.zoom) map.setView(claim.center, claim.zoom, { animate: false });
    else if (!map.getCenter().equals(claim.center)) map.panTo(claim.center, { animate: false });
    this.showZoomControl(shared, claim.zoomControl);
    claim.cancelShow = afterNextPaint(() => {
      claim.cancelShow = undefined;
      claim.layers.addTo(map);
      const first = claim.onFirstShown;
      claim.onFirstShown = undefined;
      first?.();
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

  private showZoomControl(shared: Shared, shown: boolean): void {
    if (shown) shared.zoom.addTo(shared.map);
    else shared.zoom.remove();
  }

  private release(claim: ClaimState): void {
    const at = this.claims.indexOf(claim);
    if (at < 0) return;
    this.claims.splice(at, 1);
    const shared = this.shared!;
    claim.onFirstShown = undefined;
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

  private setContent(claim: ClaimState, { markers, routeLines, zoomControl }: MapContent): void {
    if (!this.claims.includes(claim)) return;
    const wanted = new Map<string, MapMarker | RouteLine>();
    for (const line of routeLines) wanted.set(`line:${line.id}`, line);
    for (const marker of markers) wanted.set(`marker:${marker.id}`, marker);
    for (const [key, { layer }] of claim.drawn) {
      if (!wanted.has(key)) {
        claim.layers.removeLayer(layer);
        claim.drawn.delete(key);
      }
    }
    for (const [key, from] of wanted) {
      const drawn = claim.drawn.get(key);
      const isLine = key.startsWith('line:');
      if (drawn) {
        const same = isLine
          ? sameLine(drawn.from as RouteLine, from as RouteLine)
          : sameMarker(drawn.from as MapMarker, from as MapMarker);
        if (same) continue;
        claim.layers.removeLayer(drawn.layer);
      }
      const layer = isLine ? makeLine(from as RouteLine) : makeMarker(from as MapMarker, this.options);
      claim.layers.addLayer(layer);
      claim.drawn.set(key, { layer, from });
    }
    claim.zoomControl = zoomControl;
    const shared = this.shared;
    if (shared?.holder === claim) this.showZoomControl(shared, zoomControl);
  }
}
