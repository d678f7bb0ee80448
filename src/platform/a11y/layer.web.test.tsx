import { act } from 'react';
import { Pressable, View } from 'react-native';

import { byLabel, renderDom } from '../../../test/support/render_dom';
import { backLayerCount, closeTopLayer } from '../back_layers';
import { Layer, LayerHost } from './layer';

// The web's layers: focus held in the top one, Tab going round inside it, Escape as the back
// action, and windows drawn in the order they opened.

function Button({ name }: { name: string }) {
  return <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={() => {}} />;
}

function press(key: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

const focused = () => document.activeElement?.getAttribute('aria-label');
/** Focus comes back to the opener on the frame after a layer closes. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

afterEach(() => {
  expect(backLayerCount()).toBe(0);
});

describe('a layer on the web', () => {
  it('takes focus as it opens, keeps Tab and Shift-Tab going round inside, and gives it back', async () => {
    const onClose = jest.fn();
    const Page = ({ open }: { open: boolean }) => (
      <View>
        <Button name="Opener" />
        <Layer label="Menu" open={open} onClose={onClose}>
          <Button name="First" />
          <Button name="Middle" />
          <Button name="Last" />
        </Layer>
      </View>
    );
    const page = await renderDom(<Page open={false} />);
    byLabel('Opener').focus();
    await page.rerender(<Page open />);
    expect(focused()).toBe('Menu');

    byLabel('Last').focus();
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(focused()).toBe('First');
    expect(press('Tab', true).defaultPrevented).toBe(true);
    expect(focused()).toBe('Last');
    // Inside, the browser moves focus as usual.
    byLabel('First').focus();
    expect(press('Tab').defaultPrevented).toBe(false);

    await page.rerender(<Page open={false} />);
    await nextFrame();
    expect(focused()).toBe('Opener');
    expect(onClose).not.toHaveBeenCalled();
    await page.unmount();
  });

  it('a window opened later lies over the earlier ones, is the modal one, and Escape closes only it', async () => {
    const closed: string[] = [];
    const Screen = ({ dialog }: { dialog: boolean }) => (
      <View>
        <Layer window open label="Choose a country" onClose={() => closed.push('list')}>
          <Button name="Search" />
        </Layer>
        <Layer window open={dialog} label="Stay in touch." onClose={() => closed.push('dialog')}>
          <Button name="Subscribe" />
        </Layer>
        <LayerHost />
      </View>
    );
    // The dialog's window comes after the list's was open.
    const page = await renderDom(<Screen dialog={false} />);
    await page.rerender(<Screen dialog />);
    const list = byLabel('Choose a country');
    const dialog = byLabel('Stay in touch.');
    expect(list.compareDocumentPosition(dialog) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(list.getAttribute('aria-modal')).toBe('false');
    expect(focused()).toBe('Stay in touch.');

    await act(async () => {
      press('Escape');
    });
    expect(closed).toEqual(['dialog']);
    await page.rerender(<Screen dialog={false} />);
    expect(list.getAttribute('aria-modal')).toBe('true');
    await act(async () => {
      closeTopLayer();
    });
    expect(closed).toEqual(['dialog', 'list']);
    await page.unmount();
  });
});
