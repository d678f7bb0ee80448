import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../../../test/support/render';
import { OrderInfoContainer, priceText } from './slide_up_panel';
import { restoreWindowAfterEach, setWindow } from '../../../test/support/map_fixtures';

function renderPanel(itemNames: readonly string[]) {
  return renderScreen(() => <OrderInfoContainer itemNames={itemNames} />);
}

restoreWindowAfterEach();

describe('OrderInfoContainer', () => {
  it('lists each name with its quantity and price, then the instruction and the payment', async () => {
    await renderPanel(['A', 'B', 'C']);
    const list = within(screen.getByTestId('order-info-items'));
    expect(list.getAllByText(/^[ABC]$/).map((n) => n.props.children)).toEqual(['A', 'B', 'C']);
    expect(list.getAllByText('1kg x 1')).toHaveLength(3);
    expect(list.getAllByText(/^\$ /).map((n) => n.props.children)).toEqual(['$ 3.0', '$ 4.5', '$ 2.5']);
    expect(screen.getByText('Keep tomatoes in separate bag please.')).toBeTruthy();
    expect(screen.getByText('Cash on Delivery')).toBeTruthy();
    expect(screen.getByText('$ 11.50')).toBeTruthy();
  });

  it.each([
    [[], 0],
    [['A'], 1],
    [['A', 'B', 'C', 'D', 'E'], 3],
  ])('with names %j shows only the %i entries that have a price', async (names, count) => {
    await renderPanel(names);
    const list = within(screen.getByTestId('order-info-items'));
    expect(list.queryAllByText('1kg x 1')).toHaveLength(count);
    expect(list.queryByText('D')).toBeNull();
  });

  it.each([
    [360, 640, 320],
    [360, 900, 320],
    [412, 915, 372],
  ])('on a %i × %i screen the panel is %i high', async (width, height, expected) => {
    setWindow(width, height);
    await renderPanel(['A', 'B', 'C']);
    expect(StyleSheet.flatten(screen.getByTestId('order-info').props.style).height).toBe(expected);
    // The entries sit in their own scrolling list, so a short panel scrolls them.
    expect(screen.getByTestId('order-info-items').type).toBe('RCTScrollView');
  });

  it('follows the language for its own texts', async () => {
    const { languageCubit } = await renderPanel(['A']);
    await act(async () => languageCubit.selectArabicLanguage());
    expect(screen.queryByText('Cash on Delivery')).toBeNull();
    expect(screen.getByText('$ 11.50')).toBeTruthy();
  });
});

describe('priceText', () => {
  it.each([
    [3.0, '$ 3.0'],
    [4.5, '$ 4.5'],
    [2.5, '$ 2.5'],
    [10, '$ 10.0'],
    [0.25, '$ 0.25'],
  ])('%d reads %s', (price, text) => {
    expect(priceText(price)).toBe(text);
  });
});
