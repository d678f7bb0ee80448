import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  nodeFetch,
  startSubscribeServer,
  type SubscribeServer,
} from '../../../test/support/subscribe_server';
import { showToast } from '../../platform/toast/toast';
import { PromoKit, PromoKitHost } from '../promo_kit';

// The toasts as the dialog queues them; the queue's own timing is tested with it.
jest.mock('../../platform/toast/toast', () => ({ showToast: jest.fn() }));

// Point the module's endpoint at the local server started below.
let mockBaseUrl = '';
jest.mock('../config', () => {
  const settings = { ...jest.requireActual('../config').promoKitSettings };
  Object.defineProperty(settings, 'subscribeBaseUrl', { get: () => mockBaseUrl });
  return { promoKitSettings: settings };
});

const show = showToast as jest.Mock;
const toasts = () => show.mock.calls.map(([, text]) => text as string);

let server: SubscribeServer;
let realFetch: typeof fetch;
let settled: Promise<unknown>[];

beforeAll(() => {
  realFetch = globalThis.fetch;
});

beforeEach(async () => {
  server = await startSubscribeServer();
  mockBaseUrl = server.url;
  settled = [];
  const node = nodeFetch();
  // The platform's client under Jest never reaches the network; Node's does.
  globalThis.fetch = (input, init) => {
    const answer = node(input, init);
    settled.push(answer.catch(() => undefined));
    return answer;
  };
  show.mockClear();
});

afterEach(async () => {
  await cleanup();
  globalThis.fetch = realFetch;
  await server.close();
});

async function openDialog(): Promise<{ closed: () => boolean }> {
  let done = false;
  await act(async () => {
    void PromoKit.showSubscribeDialog().then(() => {
      done = true;
    });
  });
  expect(screen.getByText('Stay in touch.')).toBeOnTheScreen();
  return { closed: () => done };
}

async function submit(email: string) {
  await fireEvent.changeText(screen.getByLabelText('Email address'), email);
  await fireEvent.press(screen.getByRole('button', { name: 'Subscribe Now' }));
}

describe('SubscribeDialog', () => {
  beforeEach(async () => {
    await render(<PromoKitHost />);
  });

  it('shows the card, its texts, the field and the controls', async () => {
    await openDialog();
    expect(screen.getByText('Stay connected for future\nupdates and new products.')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter your email address')).toHaveProp('autoCapitalize', 'none');
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(show).not.toHaveBeenCalled();
  });

  it('subscribes a valid address, toasts at the bottom and closes', async () => {
    const dialog = await openDialog();
    await submit('orrin.vale@example.com');
    await waitFor(() => expect(toasts()).toEqual(['Subscribing..!', 'Subscribed..!']));
    await waitFor(() => expect(screen.queryByText('Stay in touch.')).toBeNull());
    expect(dialog.closed()).toBe(true);
    expect(JSON.parse(server.requests[0]!.body)).toEqual({
      email: 'orrin.vale@example.com',
      source: 'varlo_subscribe_page',
    });
    expect(show.mock.calls.map(([kind]) => kind)).toEqual(['info', 'success']);
  });

  it.each([
    ['an invalid address', 'orrin', 200, 'Email not valid!', 0],
    ['an empty field', '', 200, 'Email not valid!', 0],
    ['a refused address (status 500)', 'orrin@example.com', 500, 'Something went wrong..!', 1],
    ['status 201', 'orrin@example.com', 201, 'Something went wrong..!', 1],
  ])(
    'with %s it toasts the failure and stays open with the text',
    async (_case, email, status, message, sent) => {
      server.setStatus(status);
      const dialog = await openDialog();
      await submit(email);
      await waitFor(() => expect(toasts()).toEqual(['Subscribing..!', message]));
      expect(screen.getByText('Stay in touch.')).toBeOnTheScreen();
      expect(screen.getByLabelText('Email address')).toHaveDisplayValue(email);
      expect(server.requests).toHaveLength(sent);
      expect(dialog.closed()).toBe(false);
    },
  );

  it('queues two quick taps, the second after the first outcome', async () => {
    await openDialog();
    await fireEvent.changeText(screen.getByLabelText('Email address'), 'orrin');
    const button = screen.getByRole('button', { name: 'Subscribe Now' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    await waitFor(() =>
      expect(toasts()).toEqual(['Subscribing..!', 'Email not valid!', 'Subscribing..!', 'Email not valid!']),
    );
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['a tap on the barrier', () => fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }))],
  ])('closes on %s, and the next dialog starts empty', async (_case, dismiss) => {
    const dialog = await openDialog();
    await fireEvent.changeText(screen.getByLabelText('Email address'), 'orrin@');
    await dismiss();
    expect(screen.queryByText('Stay in touch.')).toBeNull();
    expect(dialog.closed()).toBe(true);
    await openDialog();
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue('');
  });

  it('shows nothing more for a submission still under way when it closes', async () => {
    server.setNeverAnswer(true);
    await openDialog();
    await submit('orrin@example.com');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Dropping the hung connection makes the POST fail after the dialog has gone.
    await server.close();
    await act(() => Promise.all(settled));
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(toasts()).toEqual(['Subscribing..!']);
  });
});

it('a dialog asked for before the host has mounted shows once it mounts', async () => {
  // The web loads the host after the first screen; an early request must not be lost.
  let closed = false;
  void PromoKit.showSubscribeDialog().then(() => {
    closed = true;
  });
  await act(async () => undefined);
  expect(closed).toBe(false);
  await render(<PromoKitHost />);
  expect(screen.getByText('Stay in touch.')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByText('Stay in touch.')).toBeNull();
  expect(closed).toBe(true);
});
