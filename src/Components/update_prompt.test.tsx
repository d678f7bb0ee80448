import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../test/support/render';
import { updateTexts } from '../Locale/update_texts';
import { appUpdate } from '../platform/update/app_update';

const en = updateTexts.en;
const ar = updateTexts.ar;

afterEach(() => act(() => appUpdate.later()));

async function offerUpdate(): Promise<jest.Mock> {
  const switchTo = jest.fn();
  await act(async () => appUpdate.offer(switchTo));
  return switchTo;
}

describe('the update prompt at the root', () => {
  it('shows only once a version waits, and switches only on the tap', async () => {
    await renderApp();
    expect(screen.queryByText(en.ready)).toBeNull();
    const switchTo = await offerUpdate();
    expect(screen.getByText(en.ready)).toBeTruthy();
    expect(switchTo).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: en.reload }));
    expect(switchTo).toHaveBeenCalledTimes(1);
  });

  it('speaks the current language and follows a change of it', async () => {
    await renderApp();
    await offerUpdate();
    await fireEvent.press(screen.getByRole('radio', { name: 'عربى' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText(ar.ready)).toBeTruthy();
    expect(screen.getByRole('button', { name: ar.reload })).toBeTruthy();
    expect(screen.queryByText(en.ready)).toBeNull();
  });

  it('"later" puts it away without switching; the next version brings it back', async () => {
    await renderApp();
    const first = await offerUpdate();
    await fireEvent.press(screen.getByRole('button', { name: en.later }));
    expect(screen.queryByText(en.ready)).toBeNull();
    expect(first).not.toHaveBeenCalled();
    const second = await offerUpdate();
    await fireEvent.press(screen.getByRole('button', { name: en.reload }));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});
