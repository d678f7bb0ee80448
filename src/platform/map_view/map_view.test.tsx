import { act, render, screen } from '@testing-library/react-native';

import { MapView } from './map_view';
import { makePosition, type MapController, type MapViewProps } from './types';

const camera = {
  target: makePosition(37.42796133580664, -122.085749655962),
  zoom: 14.4746,
  bearing: 0,
  tilt: 0,
};
const icon = {
  uri: 'file:///icons/man.png',
  width: 110,
  height: 110,
  placement: { x: 0, y: 0, width: 70, height: 77 },
  anchor: { x: 35 / 110, y: 76 / 110 },
};
const props: MapViewProps = {
  initialCamera: camera,
  markers: [
    { id: 'mark1', position: camera.target, icon },
    { id: 'mark2', position: makePosition(37.42496133180663, -122.08174365596) },
  ],
  routeLines: [{ id: 'poly', color: '#000000', width: 3, points: [camera.target] }],
};

describe('MapView on Android/iOS', () => {
  it('uses the Google provider, the initial camera, no zoom buttons, the toolbar and no indoor maps', async () => {
    await render(<MapView {...props} />);
    const map = screen.getByTestId('native-map');
    expect(map.props.provider).toBe('google');
    expect(map.props.zoomControlEnabled).toBe(false);
    expect(map.props.toolbarEnabled).toBe(true);
    expect(map.props.showsIndoors).toBe(false);
    expect(map.props.initialCamera).toEqual({ center: camera.target, zoom: 14.4746, heading: 0, pitch: 0 });
  });

  it('lays the icon picture out at its place inside the 110 × 110 marker', async () => {
    await render(<MapView {...props} />);
    const picture = screen.getByTestId('marker-icon-mark1');
    expect(picture.props.source).toEqual({ uri: icon.uri });
    expect(picture.props.style).toMatchObject({
      position: 'absolute',
      start: 0,
      top: 0,
      width: 70,
      height: 77,
    });
  });

  it.each([
    ['the point its icon gives', { id: 'mark1', position: camera.target, icon }, icon.anchor],
    [
      'its own anchor over the icon',
      { id: 'm', position: camera.target, icon, anchor: { x: 0.5, y: 0.5 } },
      { x: 0.5, y: 0.5 },
    ],
    [
      'the bottom centre of an icon without one',
      { id: 'm', position: camera.target, icon: { ...icon, anchor: undefined } },
      { x: 0.5, y: 1 },
    ],
    ['the bottom centre of the default pin', { id: 'm', position: camera.target }, { x: 0.5, y: 1 }],
  ])('anchors a marker at %s', async (_name, marker, anchor) => {
    await render(<MapView {...props} markers={[marker]} />);
    expect(screen.getByTestId(`marker-${marker.id}`).props.anchor).toEqual(anchor);
  });

  it('draws each route line with its colour and width', async () => {
    await render(<MapView {...props} />);
    const line = screen.getByTestId('route-poly');
    expect(line.props).toMatchObject({
      strokeColor: '#000000',
      strokeWidth: 3,
      coordinates: [camera.target],
    });
  });

  it('hands over a controller on ready whose style reaches the map', async () => {
    let controller: MapController | undefined;
    await render(<MapView {...props} onMapReady={(c) => (controller = c)} />);
    await act(async () => screen.getByTestId('native-map').props.onMapReady());
    expect(screen.getByTestId('native-map').props.customMapStyle).toBeUndefined();
    await act(async () =>
      controller?.setMapStyle('[{"elementType":"geometry","stylers":[{"color":"#f3f4f1"}]}]'),
    );
    expect(screen.getByTestId('native-map').props.customMapStyle).toEqual([
      { elementType: 'geometry', stylers: [{ color: '#f3f4f1' }] },
    ]);
    await act(async () => controller?.setMapStyle(undefined));
    expect(screen.getByTestId('native-map').props.customMapStyle).toBeUndefined();
  });

  it('shows a notice over the map only when given one', async () => {
    await render(<MapView {...props} />);
    expect(screen.queryByText('Route unavailable')).toBeNull();
    await screen.rerender(<MapView {...props} notice="Route unavailable" />);
    expect(screen.getByText('Route unavailable')).toBeTruthy();
  });
});
