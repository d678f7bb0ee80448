import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';
import { act, useEffect } from 'react';
import { setFlagsFromString } from 'v8';
import { runInNewContext } from 'vm';

import { renderDom } from '../../../test/support/render_dom';

import { Text } from '../text/text';
import { Cubit, createHolderScope, useKeptState, useViewMayGo } from '../holders';
import { createStackNavigator } from './stack_navigator.web';

class Probe extends Cubit<number> {
  static closed: string[] = [];
  constructor(readonly name: string) {
    super(0);
  }
  override close(): void {
    super.close();
    Probe.closed.push(this.name);
  }
}

const ProbeScope = createHolderScope<Probe>('Probe');
const mounted: string[] = [];

function Tracked({ name }: { name: string }) {
  useEffect(() => {
    mounted.push(name);
    return () => {
      mounted.splice(mounted.indexOf(name), 1);
    };
  }, [name]);
  return <Text>{`view ${name}`}</Text>;
}

function HolderUser() {
  const probe = ProbeScope.useHolder();
  return <Text>{`holder ${probe.name}`}</Text>;
}

/** A home: keeps its holder and a counter with its route, so its view may go. */
function Home({ route }: { route: { key: string } }) {
  useViewMayGo();
  const [visits, setVisits] = useKeptState('visits', 0);
  useEffect(() => setVisits((n) => n + 1), [setVisits]);
  return (
    <ProbeScope.Provider create={() => new Probe(route.key)} keptWithRoute>
      <Tracked name={route.key} />
      <HolderUser />
      <Text>{`visits ${visits}`}</Text>
    </ProbeScope.Provider>
  );
}

/** A screen that keeps nothing with its route: its view stays however deep it is. */
function Plain({ route }: { route: { key: string } }) {
  return <Tracked name={route.key} />;
}

const Stack = createStackNavigator();
const ref = createNavigationContainerRef<ParamListBase>();

/** Whether this text is drawn in the page (in a scene shown or hidden). */
const drawn = (text: string) => document.body.textContent?.includes(text) ?? false;

async function renderStack() {
  return renderDom(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="home">
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="plain" component={Plain} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const keys = () => ref.getRootState()?.routes.map((r) => r.key) ?? [];

async function dispatch(action: Parameters<typeof ref.dispatch>[0]) {
  await act(async () => {
    ref.dispatch(action);
  });
}

beforeEach(() => {
  mounted.length = 0;
  Probe.closed = [];
});

describe('web stack: a long stack of homes', () => {
  it('leaves out the view of a home two deep and brings it back with its state and holder', async () => {
    await renderStack();
    const [home] = keys();
    await dispatch(StackActions.push('plain'));
    expect(mounted).toContain(home);
    await dispatch(StackActions.push('home'));
    const above = keys()[2]!;
    // Two below the top: its view is gone, its holder is not.
    expect(mounted).not.toContain(home);
    expect(Probe.closed).toEqual([]);
    await dispatch(StackActions.pop(2));
    expect(mounted).toEqual([home]);
    // Built again from what its route kept: the same holder, the same counter counted once more.
    expect(drawn(`holder ${home}`)).toBe(true);
    expect(drawn('visits 2')).toBe(true);
    expect(Probe.closed).toEqual([above]);
  });

  it('keeps the view of a deep screen that keeps nothing with its route', async () => {
    await renderStack();
    await dispatch(StackActions.replace('plain'));
    const [plain] = keys();
    await dispatch(StackActions.push('home'));
    await dispatch(StackActions.push('home'));
    expect(mounted).toContain(plain);
  });

  it('closes the holders of the routes that leave, deep ones too, and all when the stack goes', async () => {
    const { unmount } = await renderStack();
    for (let i = 0; i < 3; i++) await dispatch(StackActions.push('home'));
    const [first, second, third, fourth] = keys();
    expect(Probe.closed).toEqual([]);
    await dispatch(StackActions.pop(2));
    expect(Probe.closed.sort()).toEqual([third, fourth].sort());
    expect(mounted.sort()).toEqual([first, second].sort());
    await unmount();
    expect(Probe.closed.sort()).toEqual([first, second, third, fourth].sort());
  });
});

/** A full collection, once what was made in the test's last task may go. */
async function collectGarbage() {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  await new Promise((resolve) => setTimeout(resolve, 0));
  gc();
}

describe('web stack: memory over a long stack', () => {
  // Each stacked home's descriptor is made in a render of its own: were it to keep that render's
  // scope (its state, screen table and descriptor lists), a shift would keep one per delivery.
  it('keeps nothing of the renders that stacked the homes deep in the stack', async () => {
    await renderStack();
    const states: WeakRef<object>[] = [];
    for (let i = 0; i < 6; i++) {
      await dispatch(StackActions.push('home'));
      states.push(new WeakRef(ref.getRootState()!));
    }
    await dispatch(StackActions.push('plain'));
    await collectGarbage();
    // React may still hold the props of the last renders; nothing older may stay.
    expect(states.slice(0, 4).filter((state) => state.deref() !== undefined)).toHaveLength(0);
  });
});
