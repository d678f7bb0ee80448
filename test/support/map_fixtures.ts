import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderScreen } from './render';
import { AccountPageState } from '../../src/Account/UI/account_page';
import { resetFakeMaps } from './fake_map_view';

import { OrderMapBloc, type RouteStatus } from '../../src/OrderMapBloc/order_map_bloc';
import { OrderMapState } from '../../src/OrderMapBloc/order_map_state';
import { markerss } from '../../src/map_utils';
import { makePosition, type MarkerIcon, type RouteLine } from '../../src/platform/map_view/types';

export const deliveryManIcon: MarkerIcon = { uri: 'data:image/png;base64,man', width: 110, height: 110 };
export const mapPinIcon: MarkerIcon = { uri: 'data:image/png;base64,pin', width: 110, height: 110 };

/** Puts the two marker icons in place, as start-up does. */
export function withMarkerIcons(): void {
  markerss.length = 0;
  markerss.push(deliveryManIcon, mapPinIcon);
}

export function routeLine(pointCount: number): RouteLine {
  const points = Array.from({ length: pointCount }, (_, i) =>
    makePosition(37.428 - i * 0.001, -122.0857 + i * 0.001),
  );
  return { id: 'poly', color: '#000000', width: 3, points };
}

type Emitting = { emit(state: OrderMapState): void };

/** A route answer held back until the test lets it through. */
export interface HeldRoute {
  /** The holders whose route is in flight, in order of creation. */
  readonly blocs: OrderMapBloc[];
  /** Lets every request through with this route line. */
  answer(line: RouteLine): void;
}

/** Replaces the route fetch: each loadMap waits for `answer`, then emits the loaded state. */
export function holdRoutes(): HeldRoute {
  const blocs: OrderMapBloc[] = [];
  const waiting: ((line: RouteLine) => void)[] = [];
  jest.spyOn(OrderMapBloc.prototype, 'loadMap').mockImplementation(function (this: OrderMapBloc) {
    blocs.push(this);
    return new Promise<void>((resolve) => {
      waiting.push((line) => {
        (this as unknown as Emitting).emit(new OrderMapState([line], []));
        this.routeStatus.set(line.points.length > 0 ? 'loaded' : 'empty');
        resolve();
      });
    });
  });
  return {
    blocs,
    answer(line) {
      waiting.splice(0).forEach((go) => go(line));
    },
  };
}

/** Presses the button with this accessible name (covered stack screens are skipped). */
export async function press(name: string): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name }));
}

/** How tall the touch area of the button with this accessible name is, its hit slop included. */
export function touchHeight(name: string): number {
  const button = screen.getByRole('button', { name });
  const { height, minHeight } = StyleSheet.flatten(button.props.style);
  const slop: unknown = button.props.hitSlop;
  const extra =
    typeof slop === 'number'
      ? 2 * slop
      : ((slop as { top?: number; bottom?: number } | undefined)?.top ?? 0) +
        ((slop as { top?: number; bottom?: number } | undefined)?.bottom ?? 0);
  return Number(height ?? minHeight ?? 0) + extra;
}

/** The accepted and on-the-way screens are reached as the partner does: home, new task, accept. */
export const toNewTask = ['New Delivery Task'] as const;
export const toAccepted = [...toNewTask, 'Accept Delivery'] as const;
export const toOnWay = [...toAccepted, 'Mark as Picked'] as const;
export const toDelivered = [...toOnWay, 'Mark as Delivered'] as const;

export async function walk(taps: readonly string[]): Promise<void> {
  for (const name of taps) await press(name);
}

/** Renders home and taps through to the screen under test. */
export async function openFromHome(taps: readonly string[]): ReturnType<typeof renderScreen> {
  const harness = await renderScreen(AccountPageState);
  await walk(taps);
  return harness;
}

const initialWindow = Dimensions.get('window');

/** Sets the window (and screen) size the next render sees. */
export function setWindow(width: number, height: number): void {
  const size = { width, height, scale: 1, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

/** Puts the test window size back after each test. */
export function restoreWindowAfterEach(): void {
  afterEach(() => setWindow(initialWindow.width, initialWindow.height));
}

/** Replaces the route fetch by one that ends so, as the holder reports it. */
export function failRoutes(status: RouteStatus = 'networkError'): void {
  jest.spyOn(OrderMapBloc.prototype, 'loadMap').mockImplementation(async function (this: OrderMapBloc) {
    this.routeStatus.set(status);
  });
}

/** Each test starts with no map views, both icons made, and its own spies. */
export function setUpMapTests(): void {
  beforeEach(() => {
    resetFakeMaps();
    withMarkerIcons();
  });
  afterEach(() => jest.restoreAllMocks());
}
