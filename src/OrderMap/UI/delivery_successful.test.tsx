import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen, rootStack } from '../../../test/support/render';
import { DeliverySuccessful } from './delivery_successful';
import {
  holdRoutes,
  openFromHome,
  press,
  restoreWindowAfterEach,
  setUpMapTests,
  setWindow,
  toDelivered,
} from '../../../test/support/map_fixtures';

jest.mock('../../platform/map_view/map_view', () =>
  jest.requireActual('../../../test/support/fake_map_view'),
);

setUpMapTests();
restoreWindowAfterEach();

describe('DeliverySuccessful', () => {
  it('shows the thanks, the trip and the earnings', async () => {
    await renderScreen(DeliverySuccessful);
    for (const text of [
      'Delivered Successfully !',
      '\nThank you for deliver safely & on time.',
      'You drived',
      '18 min (6.5 km)',
      'View Order Info',
      'Your Earnings',
      '$ 4.50',
      'View Earnings',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Plain texts, not buttons.
    expect(screen.queryByRole('button', { name: 'View Order Info' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'View Earnings' })).toBeNull();
  });

  it.each([
    [360, 640],
    [390, 844],
    [412, 915],
  ])('on a %i × %i screen the column is a tenth taller than the screen', async (width, height) => {
    setWindow(width, height);
    await renderScreen(DeliverySuccessful);
    const column = StyleSheet.flatten(screen.getByTestId('delivery-summary-column').props.style);
    expect(column.height).toBeCloseTo(height * 1.1, 6);
    expect(screen.getByTestId('delivery-summary').type).toBe('RCTScrollView');
  });

  it('Back to Home puts a fresh home screen, online, above the old one', async () => {
    const routes = holdRoutes();
    await openFromHome(toDelivered);
    expect(rootStack()).toEqual(['/', 'delivery_successful']);
    await press('Back to Home');
    expect(rootStack()).toEqual(['/', 'account_page']);
    expect(screen.getByText("You're Online")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'GO OFFLINE' })).toBeTruthy();
    // Home, the three task screens, then the new home.
    expect(routes.blocs).toHaveLength(5);
    expect(routes.blocs[4].isClosed).toBe(false);
  });

  it('follows the language', async () => {
    const { languageCubit } = await renderScreen(DeliverySuccessful);
    await act(async () => languageCubit.selectArabicLanguage());
    expect(screen.queryByText('Back to Home')).toBeNull();
    expect(screen.getByText('18 min (6.5 km)')).toBeTruthy();
  });
});
