import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { StyleSheet, View } from 'react-native';

import { messagingRedirectLink } from '../Repository/repository';
import { PromoKit, PromoKitHost, promoKitSettings, Target } from '../promo_kit';
import { pageProductName } from './promo_kit_button';
import { backLayerCount, closeTopLayer } from '../../platform/back_layers';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

const canOpen = Linking.canOpenURL as jest.Mock;
const open = Linking.openURL as jest.Mock;
const kLink = 'https://stallbay.example/item/test';

/** The button as the drawer places it, under the root's host. */
async function renderButton(target: Target, productName = 'trovik') {
  await render(
    <View style={{ flex: 1 }}>
      {PromoKit.button(productName, kLink, '#7AC81E', target, 48, 'kit')}
      {PromoKit.developerRow('#7AC81E')}
      <PromoKitHost />
    </View>,
  );
}

/** Lets launchUrl's can-open / open chain run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  await cleanup();
  jest.restoreAllMocks();
});

const pageTitle = 'Buy this\nTemplate Now';

it.each([
  [Target.Stallbay, kLink],
  [Target.WhatsApp, messagingRedirectLink('Trovik Partners', 'kit')],
])('a %s button opens its link directly, without the page', async (target, link) => {
  await renderButton(target, 'Trovik Partners');
  await fireEvent.press(screen.getByRole('button', { name: 'Buy this app' }));
  await settle();
  expect(open).toHaveBeenCalledWith(link);
  expect(screen.queryByText(pageTitle)).toBeNull();
});

it.each([
  ['trovik', 'trovik'],
  ['Trovik Partners', 'trovikpartners'],
  ['  My\tShop App ', 'myshopapp'],
])('Both opens the page with %j as %j, and its back arrow closes it', async (name, expected) => {
  expect(pageProductName(name)).toBe(expected);
  await renderButton(Target.Both, name);
  await fireEvent.press(screen.getByRole('button', { name: 'Buy this app' }));
  expect(screen.getByText(pageTitle)).toBeOnTheScreen();
  expect(screen.getByText('Buy this App with\nComplete Backend')).toBeOnTheScreen();
  expect(screen.getByText('Full app solution with complete Backend.')).toBeOnTheScreen();
  expect(open).not.toHaveBeenCalled();

  await fireEvent.press(screen.getByRole('link', { name: 'Message on WhatsApp' }));
  await settle();
  expect(open).toHaveBeenLastCalledWith(messagingRedirectLink(expected, 'kit'));
  await fireEvent.press(screen.getByRole('link', { name: 'Get it on Stallbay' }));
  await settle();
  expect(open).toHaveBeenLastCalledWith(kLink);

  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(screen.queryByText(pageTitle)).toBeNull();
  expect(screen.getByRole('button', { name: 'Buy this app' })).toBeOnTheScreen();
});

it('the back action closes the page, as it pops a route', async () => {
  await renderButton(Target.Both, 'trovik');
  await fireEvent.press(screen.getByRole('button', { name: 'Buy this app' }));
  expect(backLayerCount()).toBe(1);
  await act(async () => {
    expect(closeTopLayer()).toBe(true);
  });
  expect(screen.queryByText(pageTitle)).toBeNull();
  expect(screen.getByRole('button', { name: 'Buy this app' })).toBeOnTheScreen();
  expect(backLayerCount()).toBe(0);
});

it("the developer row opens the maker's site", async () => {
  await renderButton(Target.Both);
  await fireEvent.press(screen.getByRole('link', { name: /Developed by/ }));
  await settle();
  expect(open).toHaveBeenCalledWith(promoKitSettings.developerSiteUrl);
});

it('with no app for web links, the page buttons and the row do nothing visible', async () => {
  canOpen.mockResolvedValue(false);
  await renderButton(Target.Both);
  await fireEvent.press(screen.getByRole('link', { name: /Developed by/ }));
  await fireEvent.press(screen.getByRole('button', { name: 'Buy this app' }));
  await fireEvent.press(screen.getByRole('link', { name: 'Get it on Stallbay' }));
  await fireEvent.press(screen.getByRole('link', { name: 'Message on WhatsApp' }));
  await settle();
  expect(open).not.toHaveBeenCalled();
  expect(console.warn).toHaveBeenCalledWith('Could not launch ' + kLink);
  expect(screen.getByText(pageTitle)).toBeOnTheScreen();
});

it.each([
  ['ltr', undefined],
  ['rtl', [{ scaleX: -1 }]],
] as const)('in a %s app the page back arrow points to the start side', async (direction, transform) => {
  await render(
    <View style={{ flex: 1 }}>
      {PromoKit.button('trovik', kLink, '#7AC81E', Target.Both, 48, 'kit')}
      <PromoKitHost textDirection={direction} />
    </View>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Buy this app' }));
  expect(StyleSheet.flatten(screen.getByTestId('promo-back-arrow').props.style)?.transform).toEqual(
    transform,
  );
});

it('when the host goes (app restart) its layers go with it and an open dialog counts as closed', async () => {
  await renderButton(Target.Both);
  await fireEvent.press(screen.getByRole('button', { name: 'Buy this app' }));
  let closed = false;
  await act(async () => {
    void PromoKit.showSubscribeDialog().then(() => {
      closed = true;
    });
  });
  expect(screen.getByText('Stay in touch.')).toBeOnTheScreen();
  await screen.unmount();
  await act(async () => undefined);
  expect(closed).toBe(true);
  await render(<PromoKitHost />);
  expect(screen.queryByText('Stay in touch.')).toBeNull();
  expect(screen.queryByText(pageTitle)).toBeNull();
});
