import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, renderScreen, rootStack } from '../../test/support/render';
import { Settings } from '../Account/UI/ListItems/settings_page';
import { AccountPageState } from '../Account/UI/account_page';
import { ChunkLoadError } from '../platform/chunks/lazy_chunk';
import * as log from '../platform/log';
import { pushNamed, rootNavigationRef, type RootNavigation } from '../platform/navigation';
import { MapView } from '../platform/map_view/map_view';

// The platform map, as in the screen tests, but one that can be told to throw while drawing.
jest.mock('../platform/map_view/map_view', () => {
  const fake = jest.requireActual('../../test/support/fake_map_view');
  return { MapView: jest.fn(fake.MapView) };
});
// What the root shows above the navigator, made to throw the same way.
jest.mock('../overlays', () => ({ Overlays: jest.fn(() => null) }));

const { Overlays } = jest.requireMock('../overlays') as { Overlays: jest.Mock };
const mapView = MapView as unknown as jest.Mock;
const { MapView: workingMap } = jest.requireActual('../../test/support/fake_map_view');

function throwing(): never {
  throw new Error('Invalid LatLng object: (NaN, 0)');
}

const root = () => rootNavigationRef as unknown as RootNavigation;
let logged: jest.SpyInstance;

beforeEach(() => {
  logged = jest.spyOn(log, 'reportError').mockImplementation(() => undefined);
  // React reports every caught error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mapView.mockImplementation(workingMap);
  Overlays.mockImplementation(() => null);
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that fails to draw', () => {
  it('shows an empty page in its place, logs why, and Close takes the partner back', async () => {
    await renderScreen(Settings);
    mapView.mockImplementation(throwing);
    await act(async () => pushNamed(root(), 'new_delivery_page'));
    expect(screen.getByTestId('crash-page')).toBeOnTheScreen();
    expect(rootStack()).toEqual(['/', 'new_delivery_page']);
    expect(logged).toHaveBeenCalledWith('screen new_delivery_page', expect.any(Error), {
      componentStack: expect.stringContaining('NewDeliveryBody'),
    });
    expect(String(logged.mock.calls[0][1])).toContain('Invalid LatLng');

    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(rootStack()).toEqual(['/']);
    // The screen below was never touched and still works.
    await fireEvent.press(screen.getByRole('radio', { name: 'Dark Mode' }));
    expect(screen.getByRole('radio', { name: 'Dark Mode' })).toBeChecked();
  });

  it('in the current language; the first screen of the stack is built again instead', async () => {
    mapView.mockImplementation(throwing);
    const { languageCubit } = await renderScreen(AccountPageState);
    await act(async () => languageCubit.selectFrenchLanguage());
    expect(screen.getByTestId('crash-page')).toBeOnTheScreen();
    mapView.mockImplementation(workingMap);
    await fireEvent.press(screen.getByRole('button', { name: 'Continuer' }));
    expect(screen.queryByTestId('crash-page')).toBeNull();
    expect(screen.getByText('Vous êtes en ligne')).toBeOnTheScreen();
  });
});

describe('a part of a screen whose code could not be downloaded', () => {
  it('says so in its place; the rest of the screen works, and Try again draws it', async () => {
    mapView.mockImplementation(() => {
      throw new ChunkLoadError('code not downloaded after 3 tries');
    });
    await renderScreen(AccountPageState);
    expect(screen.queryByTestId('crash-page')).toBeNull();
    expect(screen.getByText('The map did not load')).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith('map', expect.any(ChunkLoadError), expect.anything());
    await fireEvent.press(screen.getByRole('button', { name: 'GO OFFLINE' }));
    expect(screen.getByText("You're Offline")).toBeOnTheScreen();
    expect(screen.getByText('$302.50')).toBeOnTheScreen();

    mapView.mockImplementation(workingMap);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByText('The map did not load')).toBeNull();
    expect(screen.getByTestId('map')).toBeOnTheScreen();
  });
});

describe('the app failing to draw above its screens', () => {
  it('shows the empty page, logs why, and Continue restarts it on the settings screen', async () => {
    Overlays.mockImplementation(throwing);
    await renderApp();
    expect(screen.getByTestId('crash-page')).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith('app', expect.any(Error), { componentStack: expect.any(String) });
    Overlays.mockImplementation(() => null);
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.queryByTestId('crash-page')).toBeNull();
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    expect(rootStack()).toEqual(['/']);
  });
});
