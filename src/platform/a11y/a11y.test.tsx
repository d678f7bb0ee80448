import { act, cleanup, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';

import { renderScreen } from '../../../test/support/render';
import { WalletPage } from '../../Account/UI/ListItems/wallet_page';
import { Text } from '../text/text';
import { backLayerCount, closeTopLayer, isLayerOnTop } from '../back_layers';
import { Layer } from './layer';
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

function Dialog({ open }: { open: boolean }) {
  return (
    <Layer label="Choose a country" onClose={() => {}} open={open} testID="layer">
      <Text>inside</Text>
    </Layer>
  );
}

describe('Layer (native)', () => {
  it('while open: modal for VoiceOver, its name announced once, a back layer', async () => {
    const { rerender } = await render(<Dialog open />);
    const layer = screen.getByTestId('layer');
    expect(layer.props).toMatchObject({ role: 'dialog', accessibilityViewIsModal: true, 'aria-modal': true });
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith('Choose a country');
    expect(isLayerOnTop()).toBe(true);
    expect(backLayerCount()).toBe(1);

    // On its way out (still drawn) it no longer hides what is beside it.
    await rerender(<Dialog open={false} />);
    expect(screen.getByTestId('layer').props).toMatchObject({ accessibilityViewIsModal: false });
    expect(isLayerOnTop()).toBe(false);
    expect(backLayerCount()).toBe(0);
    expect(announce).toHaveBeenCalledTimes(1);
  });

  it('of two open layers only the newer is modal, and back closes it first', async () => {
    const closed: string[] = [];
    const Both = ({ second }: { second: boolean }) => (
      <>
        <Layer label="Buy this app" open onClose={() => closed.push('page')} testID="page">
          <Text>page</Text>
        </Layer>
        <Layer label="Stay in touch." open={second} onClose={() => closed.push('dialog')} testID="dialog">
          <Text>dialog</Text>
        </Layer>
      </>
    );
    const { rerender } = await render(<Both second={false} />);
    await rerender(<Both second />);
    expect(screen.getByTestId('page', { includeHiddenElements: true }).props.accessibilityViewIsModal).toBe(
      false,
    );
    expect(screen.getByTestId('dialog').props.accessibilityViewIsModal).toBe(true);
    await act(async () => {
      closeTopLayer();
    });
    expect(closed).toEqual(['dialog']);
  });

  it('an unmounted layer is no longer open', async () => {
    await render(<Dialog open />);
    expect(isLayerOnTop()).toBe(true);
    await cleanup();
    expect(isLayerOnTop()).toBe(false);
    expect(backLayerCount()).toBe(0);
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
    await render(<Dialog open />);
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
