import { act, screen, waitFor } from '@testing-library/react-native';

import { rootStack } from '../../../test/support/render';
import { arabic } from '../../Locale/tables/ar';
import { french } from '../../Locale/tables/fr';
import { english } from '../../Locale/tables/en';
import { rootNavigationRef } from '../../platform/navigation';
import { mountedMaps, topMap } from '../../../test/support/fake_map_view';
import {
  holdRoutes,
  openFromHome,
  press,
  routeLine,
  setUpMapTests,
  toAccepted,
  touchHeight,
} from '../../../test/support/map_fixtures';

jest.mock('../../platform/map_view/map_view', () =>
  jest.requireActual('../../../test/support/fake_map_view'),
);

const openAccepted = () => openFromHome(toAccepted);

setUpMapTests();

describe('AcceptedPage', () => {
  it('shows the task with Direction, the store with message and call, and the customer without', async () => {
    holdRoutes();
    await openAccepted();
    for (const text of [
      'New Delivery Task',
      'Vegetables & Fruits',
      'Silver Leaf Vegetables',
      'Lena Marsh',
      'Mark as Picked',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Direction' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Message Silver Leaf Vegetables' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Call Silver Leaf Vegetables' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Message Lena Marsh' })).toBeNull();
  });

  it('the switch lays the panel over the body and takes it away, keeping the same map', async () => {
    const routes = holdRoutes();
    await openAccepted();
    await act(async () => routes.answer(routeLine(3)));
    const map = topMap();
    expect(screen.getByTestId('icon-shopping-basket')).toBeTruthy();
    expect(screen.queryByTestId('order-info')).toBeNull();

    await press('Order Info');
    expect(screen.getByTestId('order-info')).toBeTruthy();
    expect(screen.getByTestId('icon-close')).toBeTruthy();
    for (const name of ['Fresh Red Onions', 'Fresh Cauliflower', 'Fresh Red Tomatoes']) {
      expect(screen.getByText(name)).toBeTruthy();
    }
    expect(topMap()).toBe(map);
    expect(map.props.routeLines).toEqual([routeLine(3)]);
    expect(map.props.markers.map((m) => m.id)).toEqual(['mark1', 'mark2']);

    await press('Close');
    expect(screen.queryByTestId('order-info')).toBeNull();
    expect(screen.getByRole('button', { name: 'Order Info' })).toBeTruthy();
    expect(topMap()).toBe(map);
  });

  it.each([
    ['French', (c: { selectFrenchLanguage(): void }) => c.selectFrenchLanguage(), french],
    ['Arabic', (c: { selectArabicLanguage(): void }) => c.selectArabicLanguage(), arabic],
  ] as const)('the panel names follow %s', async (_, select, table) => {
    holdRoutes();
    const { languageCubit } = await openAccepted();
    await act(async () => select(languageCubit as never));
    await press(table.orderInfo);
    for (const name of [table.onion, table.cauliflower, table.tomatoes])
      expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByText(english.onion)).toBeNull();
    expect(screen.getByText(table.cod)).toBeTruthy();
  });

  it.each(['Order Info', 'Direction', 'Message Silver Leaf Vegetables', 'Call Silver Leaf Vegetables'])(
    '%s is at least 44 high to touch',
    async (name) => {
      holdRoutes();
      await openAccepted();
      expect(touchHeight(name)).toBeGreaterThanOrEqual(44);
    },
  );

  it.each(['Direction', 'Call Silver Leaf Vegetables'])('%s reacts but changes nothing', async (name) => {
    holdRoutes();
    await openAccepted();
    const map = topMap();
    await press(name);
    expect(rootStack()).toEqual(['/', 'accepted_page']);
    expect(topMap()).toBe(map);
    expect(screen.getByRole('button', { name: 'Order Info' })).toBeTruthy();
  });

  it('the message button opens the chat above it; back shows it unchanged', async () => {
    holdRoutes();
    await openAccepted();
    await press('Order Info');
    await press('Message Silver Leaf Vegetables');
    expect(rootStack()).toEqual(['/', 'accepted_page', 'chat_page']);
    await act(async () => rootNavigationRef.goBack());
    expect(rootStack()).toEqual(['/', 'accepted_page']);
    expect(screen.getByTestId('order-info')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('lets its map view go while the chat covers it, and shows a new one with route and markers on return', async () => {
    const routes = holdRoutes();
    await openAccepted();
    await act(async () => routes.answer(routeLine(3)));
    const map = topMap();
    await press('Message Silver Leaf Vegetables');
    // Home below it went the same way: no map view is left under the chat.
    await waitFor(() => expect(mountedMaps()).toEqual([]), { timeout: 2000 });
    expect(map.mounted).toBe(false);
    await act(async () => rootNavigationRef.goBack());
    await waitFor(() => expect(mountedMaps()).toHaveLength(1));
    const again = topMap();
    expect(again).not.toBe(map);
    expect(mountedMaps()).toEqual([again]);
    expect(again.props.routeLines).toEqual([routeLine(3)]);
    expect(again.props.markers.map((m) => m.id)).toEqual(['mark1', 'mark2']);
    expect(again.controller.setMapStyle).toHaveBeenCalledTimes(1);
    // The screen's own holder stayed: no second route request.
    expect(routes.blocs).toHaveLength(3);
  });

  it('Mark as Picked replaces it by the on-the-way screen above home, with a map of its own', async () => {
    const routes = holdRoutes();
    await openAccepted();
    const accepted = topMap();
    await press('Mark as Picked');
    expect(rootStack()).toEqual(['/', 'on_way_page']);
    // Home, new task, accepted, on the way: one route request each.
    expect(routes.blocs).toHaveLength(4);
    expect(routes.blocs.map((b) => b.isClosed)).toEqual([false, true, true, false]);
    expect(accepted.mounted).toBe(false);
    expect(topMap()).not.toBe(accepted);
  });
});
