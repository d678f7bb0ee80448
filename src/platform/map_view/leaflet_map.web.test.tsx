import '../../../test/support/svg_geometry';

import { act } from 'react';

import { renderDom } from '../../../test/support/render_dom';
import LeafletMap, { type LeafletMapProps } from './leaflet_map';
import { kBottomCentre, makePosition, markerAnchor, type MapMarker, type RouteLine } from './types';

jest.mock('leaflet/dist/leaflet.css', () => ({}), { virtual: true });

const start = makePosition(37.42796133580664, -122.085749655962);
const end = makePosition(37.42496133180663, -122.08174365596);
const camera = { target: start, zoom: 14.47, bearing: 0, tilt: 0 };
const line: RouteLine = { id: 'poly', color: '#000000', width: 3, points: [start, end] };
const marker = (id: string, title: string, uri?: string): MapMarker =>
  uri
    ? { id, position: id === 'mark1' ? start : end, title, icon: { uri, width: 110, height: 110 } }
    : { id, position: id === 'mark1' ? start : end, title };

function mapProps(over: Partial<LeafletMapProps>): LeafletMapProps {
  return {
    initialCamera: camera,
    markers: [],
    tileUrl: 'http://127.0.0.1:9/{z}/{x}/{y}.png',
    fallbackPin: { uri: 'pin.png', tip: kBottomCentre },
    anchorOf: markerAnchor,
    ...over,
  };
}

const containers = () => document.querySelectorAll('.leaflet-container');
const altsIn = (place: Element | null) =>
  [...(place?.querySelectorAll('img.leaflet-marker-icon') ?? [])].map((img) => img.getAttribute('alt'));
const lineCount = () => document.querySelectorAll('path.leaflet-interactive').length;
const place = (id: string) => document.querySelector(`[data-view="${id}"]`);

/** Lets the frame paint and the work queued after it run. */
async function paint(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(32);
  });
}

function View({ id, ...props }: Partial<LeafletMapProps> & { id: string }) {
  return (
    <div data-view={id}>
      <LeafletMap {...mapProps(props)} />
    </div>
  );
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the web map view', () => {
  it('lends one map to the newest view, draws its layers after the paint, and gives it back as it was', async () => {
    const readyHome = jest.fn();
    const readyTask = jest.fn();
    const home = <View key="home" id="home" markers={[marker('mark1', 'You')]} onMapReady={readyHome} />;
    const view = await renderDom(home);
    expect(containers()).toHaveLength(1);
    expect(altsIn(place('home'))).toEqual([]);
    expect(readyHome).not.toHaveBeenCalled();
    await paint();
    expect(altsIn(place('home'))).toEqual(['You']);
    expect(readyHome).toHaveBeenCalledTimes(1);

    const task = (
      <View
        key="task"
        id="task"
        markers={[marker('mark1', 'You'), marker('mark2', 'Drop-off')]}
        routeLines={[line]}
        onMapReady={readyTask}
      />
    );
    await view.rerender(
      <>
        {home}
        {task}
      </>,
    );
    // Moved, not made again; the home's layers are gone before the task's are drawn.
    expect(containers()).toHaveLength(1);
    expect(place('task')!.querySelector('.leaflet-container')).not.toBeNull();
    expect(altsIn(document.body)).toEqual([]);
    await paint();
    expect(altsIn(place('task'))).toEqual(['You', 'Drop-off']);
    expect(lineCount()).toBe(1);
    expect(readyTask).toHaveBeenCalledTimes(1);

    await view.rerender(home);
    expect(containers()).toHaveLength(1);
    expect(place('home')!.querySelector('.leaflet-container')).not.toBeNull();
    expect(lineCount()).toBe(0);
    await paint();
    expect(altsIn(place('home'))).toEqual(['You']);
    expect(readyHome).toHaveBeenCalledTimes(1);

    await view.unmount();
    expect(containers()).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it("shows only the new view's layers when it replaces the holder in one commit", async () => {
    const below = <View key="below" id="below" markers={[marker('mark1', 'Below')]} />;
    const view = await renderDom(
      <>
        {below}
        <View key="a" id="a" markers={[marker('mark1', 'A')]} />
      </>,
    );
    await paint();
    await view.rerender(
      <>
        {below}
        <View key="b" id="b" markers={[marker('mark2', 'B')]} routeLines={[line]} />
      </>,
    );
    expect(place('b')!.querySelector('.leaflet-container')).not.toBeNull();
    await paint();
    expect(altsIn(document.body)).toEqual(['B']);
    expect(lineCount()).toBe(1);
    await view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('updates the shown layers at once: a marker that gets its icon, a route that comes or goes', async () => {
    const view = await renderDom(<View id="one" markers={[marker('mark1', 'You')]} />);
    await paint();
    const pin = place('one')!.querySelector('img.leaflet-marker-icon')!;
    expect(pin.getAttribute('src')).toBe('pin.png');

    await view.rerender(
      <View id="one" markers={[marker('mark1', 'You', 'data:image/png;base64,AA')]} routeLines={[line]} />,
    );
    const icons = place('one')!.querySelectorAll('img.leaflet-marker-icon');
    expect([...icons].map((img) => img.getAttribute('src'))).toEqual(['data:image/png;base64,AA']);
    expect(lineCount()).toBe(1);

    // Read once by Leaflet: a new title (another language) must still reach the marker.
    await view.rerender(<View id="one" markers={[marker('mark1', 'Vous', 'data:image/png;base64,AA')]} />);
    expect(altsIn(place('one'))).toEqual(['Vous']);
    expect(lineCount()).toBe(0);

    await view.rerender(<View id="one" markers={[]} routeLines={[]} />);
    expect(altsIn(document.body)).toEqual([]);
    expect(lineCount()).toBe(0);
    await view.unmount();
  });

  it('shows the zoom control only for the view on screen that asks for it', async () => {
    const zoomIn = (id: string) => place(id)?.querySelectorAll('.leaflet-control-zoom').length ?? 0;
    const home = <View key="home" id="home" zoomControlsEnabled />;
    const view = await renderDom(home);
    expect(zoomIn('home')).toBe(0);
    await paint();
    expect(zoomIn('home')).toBe(1);

    await view.rerender(
      <>
        {home}
        <View key="task" id="task" />
      </>,
    );
    await paint();
    expect(document.querySelectorAll('.leaflet-control-zoom')).toHaveLength(0);

    await view.rerender(home);
    await paint();
    expect(zoomIn('home')).toBe(1);
    await view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves nothing queued when a view goes before its layers were drawn', async () => {
    const ready = jest.fn();
    const view = await renderDom(<View id="gone" markers={[marker('mark1', 'You')]} onMapReady={ready} />);
    await view.unmount();
    await paint();
    expect(ready).not.toHaveBeenCalled();
    expect(containers()).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
