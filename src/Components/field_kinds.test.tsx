/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { renderScreen } from '../../test/support/render';
import { AddToBank } from '../Account/UI/ListItems/addtobank_page';
import { SupportPage } from '../Account/UI/ListItems/support_page';
import { PhoneNumber } from '../Auth/MobileNumber/UI/phone_number';
import { RegisterForm } from '../Auth/Registration/UI/register_page';
import { SocialLogIn } from '../Auth/social';
import { OtpVerify } from '../Auth/Verification/UI/verification_page';
import { ChatPage } from '../Chat/UI/chat_page';
import { ProfilePage } from '../DeliveryPartnerProfile/delivery_profile';
import { PromoKit } from '../promo_kit/promo_kit';
import { kBottomBarHeight } from './bottom_bar';

// The keyboard views tagged, so a test can tell which one holds a field or a bar.
jest.mock('../platform/keyboard/keyboard', () => {
  const { createElement } = require('react');
  const { ScrollView, View } = require('react-native');
  const tagged = (base: unknown, kind: string) =>
    function Tagged(props: object) {
      return createElement(base, { ...props, testID: `keyboard-${kind}` });
    };
  return {
    KeyboardRoot: ({ children }: { children: unknown }) => children,
    KeyboardAwareScrollView: tagged(ScrollView, 'aware'),
    KeyboardStickyView: tagged(View, 'sticky'),
    KeyboardAvoidingView: tagged(View, 'avoiding'),
  };
});

beforeEach(() => {
  // The phone number screen schedules the newsletter; not what these tests are about.
  jest.spyOn(PromoKit, 'showSubscribeDialog').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

const Verification = () => <OtpVerify onVerificationDone={() => {}} />;

/** The nearest keyboard view around `node`: aware, sticky or avoiding. */
function keyboardHolder(node: TestInstance): TestInstance | undefined {
  let at: TestInstance | null = node.parent;
  while (at && !String(at.props.testID ?? '').startsWith('keyboard-')) at = at.parent;
  return at ?? undefined;
}

const kind = (holder: TestInstance | undefined) => String(holder?.props.testID).replace('keyboard-', '');

interface Kind {
  keyboardType?: string;
  textContentType?: string;
  /** Grows with its text (false: one line). */
  multiline: boolean;
  /** Where growing stops and scrolling starts. */
  maxHeight?: number;
  /** Return ends the value ('blurAndSubmit') or starts a line ('newline'). */
  submitBehavior: 'blurAndSubmit' | 'newline';
  typed: string;
  kept: string;
}

const oneValue = { multiline: true, submitBehavior: 'blurAndSubmit' } as const;

describe.each<[string, ComponentType, string, Kind]>([
  [
    'phone number',
    PhoneNumber,
    'Enter mobile number',
    {
      keyboardType: 'phone-pad',
      textContentType: 'telephoneNumber',
      multiline: false,
      maxHeight: 44,
      submitBehavior: 'blurAndSubmit',
      typed: '+1 (987) ٦٥٤-3210 99',
      kept: '1987654321',
    },
  ],
  [
    'verification code',
    Verification,
    'ENTER VERIFICATION CODE',
    {
      keyboardType: 'number-pad',
      textContentType: 'oneTimeCode',
      multiline: false,
      maxHeight: 44,
      submitBehavior: 'blurAndSubmit',
      typed: 'abc 12-34 567',
      kept: '123456',
    },
  ],
  [
    'registration name',
    RegisterForm,
    'FULL NAME',
    { textContentType: 'name', ...oneValue, typed: 'Orrin\nVale', kept: 'Orrin Vale' },
  ],
  [
    'registration e-mail',
    RegisterForm,
    'EMAIL ADDRESS',
    {
      keyboardType: 'email-address',
      textContentType: 'emailAddress',
      ...oneValue,
      typed: 'a@b.c',
      kept: 'a@b.c',
    },
  ],
  [
    'registration mobile number',
    RegisterForm,
    'MOBILE NUMBER',
    {
      keyboardType: 'phone-pad',
      textContentType: 'telephoneNumber',
      ...oneValue,
      typed: '+1 987',
      kept: '+1 987',
    },
  ],
  [
    'social mobile number',
    SocialLogIn,
    'Mobile Number',
    {
      keyboardType: 'phone-pad',
      textContentType: 'telephoneNumber',
      ...oneValue,
      typed: '+44 20',
      kept: '+44 20',
    },
  ],
  [
    'profile name',
    ProfilePage,
    'FULL NAME',
    { textContentType: 'name', ...oneValue, typed: 'Orrin\r\nVale', kept: 'Orrin Vale' },
  ],
  [
    'profile e-mail',
    ProfilePage,
    'EMAIL ADDRESS',
    {
      keyboardType: 'email-address',
      textContentType: 'emailAddress',
      ...oneValue,
      typed: 'x@y',
      kept: 'x@y',
    },
  ],
  [
    'send-to-bank amount',
    AddToBank,
    'ENTER AMOUNT TO TRANSFER',
    { ...oneValue, typed: '$ 5\n', kept: '$ 5 ' },
  ],
  [
    'support message',
    SupportPage,
    'Your Message',
    {
      multiline: true,
      maxHeight: 5 * 20 + 24,
      submitBehavior: 'newline',
      typed: 'Hi\nthere',
      kept: 'Hi\nthere',
    },
  ],
  [
    'chat message',
    ChatPage,
    'Type your message',
    { multiline: true, submitBehavior: 'newline', typed: 'On my way\nSoon', kept: 'On my way\nSoon' },
  ],
])('the %s field', (_name, Screen, label, expected) => {
  it('brings up its keyboard and autofill, grows or not, keeps what it should', async () => {
    await renderScreen(Screen);
    const input = screen.getByLabelText(label);
    expect({
      keyboardType: input.props.keyboardType,
      textContentType: input.props.textContentType,
      multiline: input.props.multiline,
      maxHeight: StyleSheet.flatten(input.props.style).maxHeight,
      submitBehavior: input.props.submitBehavior,
    }).toEqual({
      keyboardType: expected.keyboardType,
      textContentType: expected.textContentType,
      multiline: expected.multiline,
      maxHeight: expected.maxHeight,
      submitBehavior: expected.submitBehavior,
    });
    // No fixed number of lines: one line to start, the field's height follows its text.
    expect(input.props.numberOfLines).toBeUndefined();
    await fireEvent.changeText(input, expected.typed);
    expect(screen.getByLabelText(label).props.value).toBe(expected.kept);
  });

  it('sits in a view that keeps it above the keyboard', async () => {
    await renderScreen(Screen);
    expect(['aware', 'avoiding']).toContain(kind(keyboardHolder(screen.getByLabelText(label))));
  });
});

describe.each<[string, ComponentType, string, number]>([
  ['registration', RegisterForm, 'Continue', kBottomBarHeight],
  ['social sign-in', SocialLogIn, 'Continue', kBottomBarHeight],
  // Continue and the Resend row above it.
  ['verification', Verification, 'Continue', kBottomBarHeight + 44],
  ['send to bank', AddToBank, 'Send to Bank', kBottomBarHeight],
  ['support', SupportPage, 'Submit', kBottomBarHeight],
  ['profile', ProfilePage, 'Update Info', kBottomBarHeight],
])('the %s screen with the keyboard open', (_name, Screen, bar, barHeight) => {
  it('keeps its bottom bar on the keyboard and the focused field clear of the bar', async () => {
    await renderScreen(Screen);
    expect(kind(keyboardHolder(screen.getByRole('button', { name: bar })))).toBe('sticky');
    const scroll = screen.getByTestId('keyboard-aware');
    expect(scroll.props.bottomOffset).toBeGreaterThan(barHeight);
  });
});

it('the chat: the conversation shrinks above the keyboard, the field rides on it', async () => {
  await renderScreen(ChatPage);
  const page = screen.getByTestId('keyboard-avoiding');
  expect(keyboardHolder(screen.getByTestId('message-stream'))).toBe(page);
  expect(keyboardHolder(screen.getByLabelText('Type your message'))).toBe(page);
});
