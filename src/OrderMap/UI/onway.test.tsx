import { act, screen } from '@testing-library/react-native';

import { rootStack } from '../../../test/support/render';
import { rootNavigationRef } from '../../platform/navigation';
import { topMap } from '../../../test/support/fake_map_view';
import {
  holdRoutes,
  openFromHome,
  press,
  routeLine,
  setUpMapTests,
  toOnWay,
} from '../../../test/support/map_fixtures';

jest.mock('../../platform/map_view/map_view', () =>
  jest.requireActual('../../../test/support/fake_map_view'),
);

const openOnWay = () => openFromHome(toOnWay);

function panelNames(): string[] {
  const panel = screen.getByTestId('order-info-items');
  return screen
    .getAllByText(/^(Fresh|بصل|قرنبيط|طماطم)/)
    .filter((node) => {
      for (let p = node.parent; p; p = p.parent) if (p === panel) return true;
      return false;
    })
    .map((node) => String(node.props.children));
}

setUpMapTests();

describe('OnWayPage', () => {
  it('lists the fixed order lines in English', async () => {
    holdRoutes();
    await openOnWay();
    await press('Order Info');
    expect(panelNames()).toEqual(['Fresh Red Onions', 'Fresh Cauliflower', 'Fresh Cauliflower']);
  });

  it('keeps the fixed order lines in Arabic while the rest of the screen follows the language', async () => {
    holdRoutes();
    const { languageCubit } = await openOnWay();
    await act(async () => languageCubit.selectArabicLanguage());
    expect(screen.queryByText('Mark as Delivered')).toBeNull();
    await press('تفاصيل الطلب');
    expect(panelNames()).toEqual(['Fresh Red Onions', 'Fresh Cauliflower', 'Fresh Cauliflower']);
  });

  it('draws its own route line between the two markers', async () => {
    const routes = holdRoutes();
    await openOnWay();
    await act(async () => routes.answer(routeLine(5)));
    expect(topMap().props.routeLines).toEqual([routeLine(5)]);
    expect(topMap().props.markers.map((m) => m.id)).toEqual(['mark1', 'mark2']);
  });

  it.each(['Message Silver Leaf Vegetables', 'Message Lena Marsh'])(
    '%s opens the chat above it',
    async (name) => {
      holdRoutes();
      await openOnWay();
      await press(name);
      expect(rootStack()).toEqual(['/', 'on_way_page', 'chat_page']);
      await act(async () => rootNavigationRef.goBack());
      expect(rootStack()).toEqual(['/', 'on_way_page']);
    },
  );

  it.each(['Direction', 'Call Silver Leaf Vegetables', 'Call Lena Marsh'])(
    '%s reacts but changes nothing',
    async (name) => {
      holdRoutes();
      await openOnWay();
      const map = topMap();
      await press(name);
      expect(rootStack()).toEqual(['/', 'on_way_page']);
      expect(topMap()).toBe(map);
    },
  );

  it('Mark as Delivered replaces it by the summary above home', async () => {
    holdRoutes();
    await openOnWay();
    await press('Mark as Delivered');
    expect(rootStack()).toEqual(['/', 'delivery_successful']);
  });
});
