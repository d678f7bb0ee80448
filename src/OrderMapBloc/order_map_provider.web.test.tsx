/*
 * Pins down when the provider starts its bloc on the web. `loadMap` is a spy that resolves at
 * once, so no route is asked for, and the fake clock decides when the paint has passed. `Status`
 * looks the holder up and prints its route status, the text the first test reads.
 */
import { act } from 'react';

import { renderDom } from '../../test/support/render_dom';
import { OrderMapBloc } from './order_map_bloc';
import { OrderMapProvider, useOrderMap } from './order_map_provider';

function Status() {
  const { routeStatus } = useOrderMap();
  return <span data-testid="status">{routeStatus}</span>;
}

/**
 * Spied on the prototype, since the provider makes the bloc itself.
 */
let loads: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  loads = jest.spyOn(OrderMapBloc.prototype, 'loadMap').mockResolvedValue(undefined);
});

afterEach(() => {
  loads.mockRestore();
  jest.useRealTimers();
});

const paint = () =>
  act(async () => {
    jest.advanceTimersByTime(32);
  });

describe('the web map screen holder', () => {
  it('asks for the route after the paint that shows the screen, busy from the start', async () => {
    const view = await renderDom(
      <OrderMapProvider>
        <Status />
      </OrderMapProvider>,
    );
    expect(loads).not.toHaveBeenCalled();
    expect(view.container.textContent).toBe('loading');
    await paint();
    expect(loads).toHaveBeenCalledTimes(1);
    // A later paint must not start the same holder again.
    await paint();
    expect(loads).toHaveBeenCalledTimes(1);
    await view.unmount();
  });

  it('sends nothing for a screen gone before its paint', async () => {
    const view = await renderDom(
      <OrderMapProvider>
        <Status />
      </OrderMapProvider>,
    );
    await view.unmount();
    await paint();
    // Runs timers still pending after the paint, so a late start would be caught too.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(loads).not.toHaveBeenCalled();
  });
});
