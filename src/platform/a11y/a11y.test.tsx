import { act, cleanup, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';

import { renderScreen } from '../../../test/support/render';
import { WalletPage } from '../../Account/UI/ListItems/wallet_page';
import { Text } from '../text/text';
import { isModalLayerOpen, ModalLayer } from './modal_layer';
import { scheduleScreenFocus } from './screen_focus';

let announce: jest.SpyInstance;
let sendEvent: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  sendEvent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  // The test setup's AccessibilityInfo functions are mocks already: spying hands back the same ones.
  announce.mockClear();
  sendEvent.mockClear();
});

afterEach(async () => {
  await cleanup();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function Layer({ active }: { active: boolean }) {
  return (
    <ModalLayer label="Choose a country" onClose={() => {}} active={active} testID="layer">
      <Text>inside</Text>
    </ModalLayer>
  );
}

describe('ModalLayer (native)', () => {
  it('while open: modal for VoiceOver, its name announced once, counted as open', async () => {
    const { rerender } = await render(<Layer active />);
    const layer = screen.getByTestId('layer');
    expect(layer.props).toMatchObject({ role: 'dialog', accessibilityViewIsModal: true, 'aria-modal': true });
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith('Choose a country');
    expect(isModalLayerOpen()).toBe(true);

    // On its way out (still drawn) it no longer hides what is beside it.
    await rerender(<Layer active={false} />);
    expect(screen.getByTestId('layer').props).toMatchObject({ accessibilityViewIsModal: false });
    expect(isModalLayerOpen()).toBe(false);
    expect(announce).toHaveBeenCalledTimes(1);
  });

  it('of two open layers only the top one is modal, so it does not hide the other', async () => {
    await render(
      <>
        <ModalLayer label="Buy this app" onClose={() => {}} testID="page">
          <Text>page</Text>
        </ModalLayer>
        <ModalLayer label="Stay in touch." onClose={() => {}} testID="dialog">
          <Text>dialog</Text>
        </ModalLayer>
      </>,
    );
    expect(screen.getByTestId('page', { includeHiddenElements: true }).props.accessibilityViewIsModal).toBe(
      false,
    );
    expect(screen.getByTestId('dialog').props.accessibilityViewIsModal).toBe(true);
    expect(screen.getByText('dialog')).toBeOnTheScreen();
  });

  it('an unmounted layer no longer counts as open', async () => {
    await render(<Layer active />);
    expect(isModalLayerOpen()).toBe(true);
    await cleanup();
    expect(isModalLayerOpen()).toBe(false);
  });
});

describe('scheduleScreenFocus (native)', () => {
  const node = {} as View;

  it('moves the screen reader once the screen has slid in', () => {
    scheduleScreenFocus(() => node);
    jest.advanceTimersByTime(499);
    expect(sendEvent).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(sendEvent).toHaveBeenCalledWith(node, 'focus');
  });

  it('does nothing once cancelled', () => {
    scheduleScreenFocus(() => node)();
    jest.advanceTimersByTime(1000);
    expect(sendEvent).not.toHaveBeenCalled();
  });

  it('does nothing while a layer covers the screen', async () => {
    await render(<Layer active />);
    sendEvent.mockClear();
    scheduleScreenFocus(() => node);
    jest.advanceTimersByTime(1000);
    expect(sendEvent).not.toHaveBeenCalled();
  });
});

it('a screen moves the screen reader to its title when it comes to the front', async () => {
  await renderScreen(WalletPage);
  sendEvent.mockClear();
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  // The title's own host view, the one the screen shows as its heading.
  const title = screen.getByRole('header', { name: 'Wallet' });
  expect(sendEvent.mock.calls).toEqual([[expect.objectContaining({ props: title.props }), 'focus']]);
});
