import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { rootNavigationRef } from '../../platform/navigation';
import { kMainColor } from '../../Themes/colors';
import { appTheme } from '../../Themes/style';
import { renderScreen, rootStack } from '../../../test/support/render';
import { ChatPage } from './chat_page';
import { WalletPage } from '../../Account/UI/ListItems/wallet_page';

describe('chat', () => {
  it('shows the received message at the start and the own one at the end, green with a tick', async () => {
    await renderScreen(ChatPage);
    const received = screen.getByTestId('bubble-received');
    const own = screen.getByTestId('bubble-own');
    expect(StyleSheet.flatten(received.props.style).alignItems).toBe('flex-start');
    expect(StyleSheet.flatten(own.props.style).alignItems).toBe('flex-end');
    expect(within(received).getByText('Hey there?\nHow much time?')).toBeTruthy();
    expect(within(received).getByText('11:58 am')).toBeTruthy();
    expect(within(received).queryByTestId('tick')).toBeNull();
    expect(within(own).getByText("On my way ma'm.\nWill reach in 10 mins.")).toBeTruthy();
    expect(within(own).getByText('11:59 am')).toBeTruthy();
    expect(within(own).getByTestId('tick')).toBeTruthy();
    const ownCard = screen.getByTestId('bubble-own-card');
    expect(StyleSheet.flatten(ownCard.props.style).backgroundColor).toBe(kMainColor);
    expect(StyleSheet.flatten(screen.getByTestId('bubble-received-card').props.style).backgroundColor).toBe(
      appTheme.scaffoldBackgroundColor,
    );
  });

  it('send empties the field and adds no message', async () => {
    await renderScreen(ChatPage);
    const field = screen.getByLabelText('Type your message');
    await fireEvent.changeText(field, 'Almost there');
    expect(screen.getByLabelText('Type your message').props.value).toBe('Almost there');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByLabelText('Type your message').props.value).toBe('');
    expect(screen.queryByText('Almost there')).toBeNull();
    expect(screen.getAllByTestId(/^bubble-(own|received)$/)).toHaveLength(2);
    // An empty field sends nothing either.
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getAllByTestId(/^bubble-(own|received)$/)).toHaveLength(2);
  });

  it('shows the messages in the current language, times unchanged', async () => {
    const { languageCubit } = await renderScreen(ChatPage);
    await act(async () => languageCubit.selectSpanishLanguage());
    expect(screen.queryByText('Hey there?\nHow much time?')).toBeNull();
    expect(screen.getByText('11:58 am')).toBeTruthy();
  });

  it('the call button does nothing; the down arrow pops back to the screen that opened it', async () => {
    await renderScreen(WalletPage);
    await act(async () => rootNavigationRef.navigate('chat_page'));
    expect(rootStack()).toEqual(['/', 'chat_page']);
    await fireEvent.press(screen.getByRole('button', { name: 'Call Orrin Vale' }));
    expect(rootStack()).toEqual(['/', 'chat_page']);
    await fireEvent.press(screen.getByRole('button', { name: 'Close chat' }));
    expect(rootStack()).toEqual(['/']);
  });
});
