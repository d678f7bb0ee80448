import { Asset } from 'expo-asset';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import sharp from 'sharp';

import { withRealFetch } from '../test/support/directions_server';
import { kPictureTips } from './assets';
import { fitImageInBox, kGooglePlex, kMarkerIconSize, MapUtils, markerss } from './map_utils';
import * as log from './platform/log';
import { markerIconRenderer } from './platform/map_view/marker_icon';
import type { DecodedImage, MapController } from './platform/map_view/types';

withRealFetch();

jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
jest.mock('./platform/map_view/marker_icon', () => ({
  markerIconRenderer: { decodeImage: jest.fn(), renderMarkerIcon: jest.fn() },
}));

const fromModule = Asset.fromModule as jest.Mock;
const renderer = markerIconRenderer as jest.Mocked<typeof markerIconRenderer>;

afterEach(() => jest.restoreAllMocks());

describe('fitImageInBox: into the 70 × 77 box at (0, 0)', () => {
  it.each([
    [
      '200 × 200 is scaled down to 70 × 70, centred vertically',
      200,
      200,
      { x: 0, y: 3.5, width: 70, height: 70 },
    ],
    ['40 × 40 keeps its size, centred', 40, 40, { x: 15, y: 18.5, width: 40, height: 40 }],
    ['a wide 140 × 35 fits the width', 140, 35, { x: 0, y: 29.75, width: 70, height: 17.5 }],
    ['a tall 35 × 154 fits the height', 35, 154, { x: 26.25, y: 0, width: 17.5, height: 77 }],
    ['exactly 70 × 77 fills it', 70, 77, { x: 0, y: 0, width: 70, height: 77 }],
    ['a small wide 60 × 10 is not scaled up', 60, 10, { x: 5, y: 33.5, width: 60, height: 10 }],
  ])('%s', (_name, w, h, placement) => {
    const got = fitImageInBox(w, h);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(got[key]).toBeCloseTo(placement[key], 9);
  });
});

describe('MapUtils', () => {
  beforeEach(() => {
    markerss.length = 0;
  });

  it('kGooglePlex looks at the start point', () => {
    expect(kGooglePlex).toEqual({
      target: { latitude: 37.42796133580664, longitude: -122.085749655962 },
      zoom: 14.4746,
      bearing: 0,
      tilt: 0,
    });
  });

  it('createBitmapDescriptorFromImage paints the fitted image into a 110 × 110 icon', async () => {
    const image: DecodedImage = { uri: 'file:///deliveryman.png', width: 210, height: 231 };
    jest.spyOn(MapUtils, 'load').mockResolvedValue(image);
    renderer.renderMarkerIcon.mockResolvedValue({ uri: 'data:image/png;base64,QQ', width: 110, height: 110 });
    await MapUtils.createBitmapDescriptorFromImage('images/deliveryman.png');
    const [painted, placement, size] = renderer.renderMarkerIcon.mock.calls[0];
    expect(painted).toBe(image);
    expect(size).toBe(kMarkerIconSize);
    expect(placement.width).toBeCloseTo(70, 9);
    expect(placement.height).toBeCloseTo(77, 9);
  });

  // In 110-pixel units: the picture fitted into the 70 × 77 box, the tip's place in it.
  it.each([
    ['the delivery man: its badge tip', 'images/deliveryman.png', 210, 231, { x: 35, y: 76 }],
    ['the map pin: its tip', 'images/map_pin.png', 150, 231, { x: 10 + 25, y: 72 }],
    ['another picture: its bottom centre', 'images/profile.png', 200, 200, { x: 35, y: 3.5 + 70 }],
  ] as const)('anchors the icon of %s', async (_name, picture, width, height, tip) => {
    jest.spyOn(MapUtils, 'load').mockResolvedValue({ uri: `file:///${picture}`, width, height });
    renderer.renderMarkerIcon.mockResolvedValue({ uri: 'data:image/png;base64,QQ', width: 110, height: 110 });
    const icon = await MapUtils.createBitmapDescriptorFromImage(picture);
    expect(icon.width).toBe(110);
    expect(icon.anchor?.x).toBeCloseTo(tip.x / 110, 9);
    expect(icon.anchor?.y).toBeCloseTo(tip.y / 110, 9);
  });

  it.each(Object.entries(kPictureTips))(
    'the tip given for %s is where its picture ends',
    async (name, tip) => {
      // The lowest solid pixel of the column through the tip: the shadow under the pin is faint.
      const { data, info } = await sharp(path.join(__dirname, '..', name))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const column = Math.round(tip!.x * info.width);
      let lowest = -1;
      for (let y = 0; y < info.height; y++) if (data[(y * info.width + column) * 4 + 3] > 128) lowest = y;
      expect(Math.abs(lowest + 1 - tip!.y * info.height)).toBeLessThanOrEqual(1.5);
    },
  );

  it('getMarkerPic appends the delivery man, then the map pin, one after the other', async () => {
    const started: string[] = [];
    jest.spyOn(MapUtils, 'createBitmapDescriptorFromImage').mockImplementation(async (path) => {
      started.push(path);
      // The first icon is the slow one: a parallel run would finish the pin first.
      await new Promise((r) => setTimeout(r, path === 'images/deliveryman.png' ? 30 : 1));
      expect(started[started.length - 1]).toBe(path);
      return { uri: path, width: 110, height: 110 };
    });
    await MapUtils.getMarkerPic();
    expect(markerss.map((m) => m.uri)).toEqual(['images/deliveryman.png', 'images/map_pin.png']);
    expect(started).toEqual(['images/deliveryman.png', 'images/map_pin.png']);
  });

  it('a failing icon keeps the icons made before it', async () => {
    jest
      .spyOn(MapUtils, 'createBitmapDescriptorFromImage')
      .mockResolvedValueOnce({ uri: 'man', width: 110, height: 110 })
      .mockRejectedValueOnce(new Error('undecodable'));
    await expect(MapUtils.getMarkerPic()).rejects.toThrow('undecodable');
    expect(markerss.map((m) => m.uri)).toEqual(['man']);
  });
});

describe('the map style', () => {
  const styleText = '[{"elementType":"geometry","stylers":[{"color":"#f3f4f1"}]}]';
  let server: http.Server;
  let base: string;
  let hits = 0;
  let failNext = false;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      hits += 1;
      if (failNext) {
        failNext = false;
        res.writeHead(500).end();
        return;
      }
      res.writeHead(200, { 'content-type': 'text/plain' }).end(styleText);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  function readyMap(): { controller: MapController; styles: (string | undefined)[] } {
    const styles: (string | undefined)[] = [];
    return { controller: { setMapStyle: async (s) => void styles.push(s) }, styles };
  }

  it('is absent for a map ready before the text loaded, and the text for a later map; loaded once', async () => {
    fromModule.mockReturnValue({
      uri: `${base}/map_style.txt`,
      localUri: null,
      downloadAsync: async () => undefined,
    });
    jest.spyOn(log, 'reportError').mockImplementation(() => undefined);

    failNext = true;
    await expect(MapUtils.loadMapStyle()).resolves.toBeUndefined();
    expect(log.reportError).toHaveBeenCalledTimes(1);

    const early = readyMap();
    MapUtils.applyMapStyle(early.controller);
    expect(early.styles).toEqual([undefined]);

    hits = 0;
    await expect(MapUtils.loadMapStyle()).resolves.toBe(styleText);
    await MapUtils.loadMapStyle();
    expect(hits).toBe(1);

    const later = readyMap();
    MapUtils.applyMapStyle(later.controller);
    expect(later.styles).toEqual([styleText]);
  });
});
