import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { renderScreen, rootStack } from '../../../test/support/render';
import { french } from '../../Locale/tables/fr';
import { OrderMapBloc } from '../../OrderMapBloc/order_map_bloc';
import { Text } from '../../platform/text/text';
import {
  deliveryManIcon,
  holdRoutes,
  routeLine,
  setUpMapTests,
  touchHeight,
} from '../../../test/support/map_fixtures';
import { mountedMaps, topMap } from '../../../test/support/fake_map_view';
import { markerss } from '../../map_utils';
import { RouteKeep, RouteKeepContext } from '../../platform/holders';
import * as log from '../../platform/log';
import { pushNamed, rootNavigationRef, type RootNavigation } from '../../platform/navigation';
import { kMainColor } from '../../Themes/colors';
import { AccountPageState } from './account_page';

jest.mock('../../platform/map_view/map_view', () =>
  jest.requireActual('../../../test/support/fake_map_view'),
);

const start = { latitude: 37.42796133580664, longitude: -122.085749655962 };

/** The switch's colour: its drawn face, inside the larger touch target. */
function background(label: string): unknown {
  const face = within(screen.getByRole('button', { name: label })).getByTestId('switch-face');
  return StyleSheet.flatten(face.props.style).backgroundColor;
}

setUpMapTests();

describe('AccountPageState', () => {
  it('opens online with the red switch, the list button and one marker at the start point', async () => {
    holdRoutes();
    await renderScreen(AccountPageState);
    expect(screen.getByText("You're Online")).toBeTruthy();
    expect(background('GO OFFLINE')).toBe('#FF3939');
    expect(screen.getByRole('button', { name: 'New Delivery Task' })).toBeTruthy();
    expect(screen.queryByTestId('figures-card')).toBeNull();
    expect(topMap().props.markers).toEqual([
      { id: 'mark1', position: start, title: 'Your position', icon: deliveryManIcon },
    ]);
  });

  it('going offline shows the figures, drops the list button and builds a new map view', async () => {
    holdRoutes();
    await renderScreen(AccountPageState);
    const first = topMap();
    await fireEvent.press(screen.getByRole('button', { name: 'GO OFFLINE' }));

    expect(screen.getByText("You're Offline")).toBeTruthy();
    expect(background('GO ONLINE')).toBe(kMainColor);
    for (const text of ['64', '68 km', '$302.50', 'Orders', 'Ride', 'Earnings']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByRole('button', { name: 'New Delivery Task' })).toBeNull();

    const second = topMap();
    expect(second.id).not.toBe(first.id);
    expect(mountedMaps()).toHaveLength(1);
    expect(second.controller.setMapStyle).toHaveBeenCalledTimes(1);
    expect(second.props.markers.map((m) => m.id)).toEqual(['mark1']);
    // The screen keeps its marker set: the new map view shows "mark1" from its first frame.
    expect(second.firstProps.markers).toEqual([
      { id: 'mark1', position: start, title: 'Your position', icon: deliveryManIcon },
    ]);

    await fireEvent.press(screen.getByRole('button', { name: 'GO ONLINE' }));
    expect(screen.getByText("You're Online")).toBeTruthy();
    expect(screen.queryByTestId('figures-card')).toBeNull();
    expect(topMap().id).not.toBe(second.id);
  });

  it('asks for the route once but never draws it, logging each map build', async () => {
    const routes = holdRoutes();
    const debug = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
    await renderScreen(AccountPageState);
    expect(routes.blocs).toHaveLength(1);
    await act(async () => routes.answer(routeLine(3)));

    expect(routes.blocs[0].state.polylines).toHaveLength(1);
    expect(topMap().props.routeLines ?? []).toEqual([]);
    expect(debug).toHaveBeenLastCalledWith('polyyyy', '{RouteLine(poly, 3 points)}');
    expect(debug.mock.calls.every(([first]) => first === 'polyyyy')).toBe(true);
  });

  it('leaves the marker without an icon when the icons are not made yet', async () => {
    holdRoutes();
    markerss.length = 0;
    await renderScreen(AccountPageState);
    expect(topMap().props.markers).toEqual([{ id: 'mark1', position: start, title: 'Your position' }]);
  });

  it('the list button pushes the new task over home, which is unchanged on return', async () => {
    holdRoutes();
    await renderScreen(AccountPageState);
    await fireEvent.press(screen.getByRole('button', { name: 'New Delivery Task' }));
    expect(rootStack()).toEqual(['/', 'new_delivery_page']);
    await act(async () => rootNavigationRef.goBack());
    expect(rootStack()).toEqual(['/']);
    expect(screen.getByText("You're Online")).toBeTruthy();
  });

  it('covered, it keeps its holder and its state but not its view; shown again, it is as it was', async () => {
    const routes = holdRoutes();
    await renderScreen(AccountPageState);
    await fireEvent.press(screen.getByRole('button', { name: 'GO OFFLINE' }));
    await act(async () => pushNamed(rootNavigationRef as unknown as RootNavigation, 'wallet_page'));
    await waitFor(() => expect(mountedMaps()).toEqual([]), { timeout: 2000 });
    expect(screen.queryByText("You're Offline")).toBeNull();
    expect(routes.blocs[0].isClosed).toBe(false);

    await act(async () => rootNavigationRef.goBack());
    await waitFor(() => expect(screen.getByText("You're Offline")).toBeTruthy());
    expect(screen.getByTestId('figures-card')).toBeTruthy();
    expect(background('GO ONLINE')).toBe(kMainColor);
    // Nothing comes in again: the switch and everything around it stand at rest from the first frame.
    type Node = { parent: Node | null; props: { style?: StyleProp<ViewStyle> } };
    for (
      let node: Node | null = screen.getByRole('button', { name: 'GO ONLINE' }) as unknown as Node;
      node;
      node = node.parent
    ) {
      expect(StyleSheet.flatten(node.props.style)?.opacity ?? 1).toBe(1);
    }
    await waitFor(() => expect(topMap().props.markers.map((m) => m.id)).toEqual(['mark1']));
    expect(mountedMaps()).toHaveLength(1);
    expect(routes.blocs).toHaveLength(1);
  });

  it('let go deep in a stack and built again, it finds its holder and state in its route keep', async () => {
    const routes = holdRoutes();
    const keep = new RouteKeep();
    function KeptHome() {
      const [shown, setShown] = useState(true);
      return (
        <RouteKeepContext.Provider value={keep}>
          <Pressable accessibilityRole="button" onPress={() => setShown((s) => !s)}>
            <Text>let the view go</Text>
          </Pressable>
          {shown && <AccountPageState />}
        </RouteKeepContext.Provider>
      );
    }
    await renderScreen(KeptHome);
    expect(keep.viewMayGo).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'GO OFFLINE' }));
    await fireEvent.press(screen.getByText('let the view go'));
    expect(screen.queryByText("You're Offline")).toBeNull();
    expect(routes.blocs[0].isClosed).toBe(false);
    await fireEvent.press(screen.getByText('let the view go'));
    expect(screen.getByText("You're Offline")).toBeTruthy();
    expect(routes.blocs).toHaveLength(1);
    keep.dispose();
    expect(routes.blocs[0].isClosed).toBe(true);
  });

  it('closes its holder when the screen leaves the stack', async () => {
    holdRoutes();
    const close = jest.spyOn(OrderMapBloc.prototype, 'close');
    await renderScreen(AccountPageState);
    await fireEvent.press(screen.getByRole('button', { name: 'New Delivery Task' }));
    expect(close).not.toHaveBeenCalled();
    await act(async () => rootNavigationRef.goBack());
    // The new task screen's holder went with it; home keeps its own.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('keeps the switch and the list button at least 44 high to touch', async () => {
    holdRoutes();
    await renderScreen(AccountPageState);
    expect(touchHeight('GO OFFLINE')).toBeGreaterThanOrEqual(44);
    expect(touchHeight('New Delivery Task')).toBeGreaterThanOrEqual(44);
    await fireEvent.press(screen.getByRole('button', { name: 'GO OFFLINE' }));
    expect(touchHeight('GO ONLINE')).toBeGreaterThanOrEqual(44);
  });

  it('follows the language, offline figures included', async () => {
    holdRoutes();
    const { languageCubit } = await renderScreen(AccountPageState);
    await act(async () => languageCubit.selectFrenchLanguage());
    expect(screen.getByText(french.onlineText)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: french.goOffline }));
    expect(screen.getByText(french.offlineText)).toBeTruthy();
    for (const text of [french.orders, french.ride, french.earnings, '64', '68 km', '$302.50']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText("You're Offline")).toBeNull();
  });
});
