import { act, cleanup, screen } from '@testing-library/react-native';

import { rootStack } from '../../../test/support/render';
import { MapUtils, markerss } from '../../map_utils';
import { OrderMapBloc } from '../../OrderMapBloc/order_map_bloc';
import { rootNavigationRef } from '../../platform/navigation';
import { kRouteLoadingNoticeDelayMs } from './order_map_parts';
import { fakeMaps, topMap } from '../../../test/support/fake_map_view';
import {
  deliveryManIcon,
  failRoutes,
  holdRoutes,
  mapPinIcon,
  openFromHome,
  press,
  routeLine,
  setUpMapTests,
  toNewTask,
} from '../../../test/support/map_fixtures';

jest.mock('../../platform/map_view/map_view', () =>
  jest.requireActual('../../../test/support/fake_map_view'),
);

const start = { latitude: 37.42796133580664, longitude: -122.085749655962 };
const end = { latitude: 37.42496133180663, longitude: -122.08174365596 };

const openNewTask = () => openFromHome(toNewTask);

setUpMapTests();

describe('NewDeliveryPage', () => {
  it('shows the task, the store and the customer, with no order-info switch or contact buttons', async () => {
    holdRoutes();
    await openNewTask();
    for (const text of [
      'New Delivery Task',
      'Vegetables & Fruits',
      '16.5 km ',
      '(20 min)',
      'Silver Leaf Vegetables',
      'Lena Marsh',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('1024, Hemiltone Street, Union Market, USA')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Order Info' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Direction' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^(Message|Call) / })).toBeNull();
  });

  it('puts both markers with their icons on the map once it is ready', async () => {
    holdRoutes();
    await openNewTask();
    expect(topMap().props.markers).toEqual([
      { id: 'mark1', position: start, title: 'Your position', icon: deliveryManIcon },
      { id: 'mark2', position: end, title: 'Delivery point', icon: mapPinIcon },
    ]);
    expect(topMap().controller.setMapStyle).toHaveBeenCalledTimes(1);
  });

  it('leaves out an icon that is not made yet', async () => {
    holdRoutes();
    markerss.length = 1;
    await openNewTask();
    expect(topMap().props.markers).toEqual([
      { id: 'mark1', position: start, title: 'Your position', icon: deliveryManIcon },
      { id: 'mark2', position: end, title: 'Delivery point' },
    ]);
  });

  it.each([
    ['a route', 4],
    ['no route found', 0],
  ])('draws the route line of its own holder: %s', async (_, points) => {
    const routes = holdRoutes();
    await openNewTask();
    expect(routes.blocs).toHaveLength(2);
    expect(topMap().props.routeLines).toEqual([]);
    await act(async () => routes.answer(routeLine(points)));
    expect(topMap().props.routeLines).toEqual([routeLine(points)]);
    // Home asked for the same route and still draws nothing.
    expect(fakeMaps[0].props.routeLines ?? []).toEqual([]);
  });

  it('Accept Delivery replaces the task by the accepted screen above home; back returns home', async () => {
    holdRoutes();
    await openNewTask();
    await press('Accept Delivery');
    expect(rootStack()).toEqual(['/', 'accepted_page']);
    await act(async () => rootNavigationRef.goBack());
    expect(rootStack()).toEqual(['/']);
    expect(screen.getByText("You're Online")).toBeTruthy();
  });

  it('an answer arriving after the screen has gone changes nothing and raises nothing', async () => {
    const routes = holdRoutes();
    const errors = jest.spyOn(console, 'error');
    await openNewTask();
    const task = routes.blocs[1];
    await act(async () => rootNavigationRef.goBack());
    expect(task.isClosed).toBe(true);
    await act(async () => routes.answer(routeLine(3)));
    expect(task.state.polylines).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('closes its holder when Accept Delivery takes it off the stack', async () => {
    holdRoutes();
    const close = jest.spyOn(OrderMapBloc.prototype, 'close');
    await openNewTask();
    await press('Accept Delivery');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('starts the map style load with the screen and hands the style to the ready map', async () => {
    holdRoutes();
    const load = jest.spyOn(MapUtils, 'loadMapStyle').mockResolvedValue(undefined);
    const apply = jest.spyOn(MapUtils, 'applyMapStyle');
    await openNewTask();
    // Home and the new task screen each started it.
    expect(load).toHaveBeenCalledTimes(2);
    expect(apply).toHaveBeenLastCalledWith(topMap().controller);
  });

  it.each([
    ['no answer came', 'networkError', 'Network Error'],
    ['the service refused', 'refused', 'Route unavailable'],
    ['the service found no route', 'empty', undefined],
  ] as const)(
    '%s (%s): the map has no line and its own notice; home says nothing',
    async (_name, status, notice) => {
      failRoutes(status);
      await openNewTask();
      expect(topMap().props.routeLines).toEqual([]);
      expect(topMap().props.notice).toBe(notice);
      expect(topMap().props.busy).toBe(false);
      expect(fakeMaps[0].props.notice).toBeUndefined();
      expect(topMap().props.markers.map((m) => m.id)).toEqual(['mark1', 'mark2']);
    },
  );

  it('while the route is on its way the map is busy, and says so unless the route comes at once', async () => {
    jest.useFakeTimers();
    const held = holdRoutes();
    await openNewTask();
    expect(topMap().props.busy).toBe(true);
    expect(topMap().props.notice).toBeUndefined();
    // Home asks for the route too, but draws none: never busy.
    expect(fakeMaps[0].props.busy).toBe(false);
    await act(async () => jest.advanceTimersByTime(kRouteLoadingNoticeDelayMs));
    expect(topMap().props.notice).toBe('Loading route…');
    await act(async () => held.answer(routeLine(5)));
    expect(topMap().props.busy).toBe(false);
    expect(topMap().props.notice).toBeUndefined();
    expect(topMap().props.routeLines).toHaveLength(1);
    await cleanup();
    jest.useRealTimers();
  });
});
