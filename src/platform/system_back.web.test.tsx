import { backLayerCount, openBackLayer } from './back_layers';
import { renderDom } from '../../test/support/render_dom';
import { useSystemBack } from './system_back';

// The browser's history as the app keeps it: one entry per layer the user opened.

function SystemBack() {
  useSystemBack();
  return null;
}

/** A tap: the browser keeps the entry a page pushes after one. */
function userTaps(): void {
  window.dispatchEvent(new Event('pointerdown'));
}

/** Resolves on the browser's next landing in the history. */
function landing(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

const depth = () => (window.history.state as { depth?: number } | null)?.depth;
/** The end of the current task: its microtasks have run, nothing later has. */
const endOfTask = () => Promise.resolve();

/** A layer that, like the app's, goes when closed; `closed` counts its closings. */
function layer(name: string, closed: string[]) {
  let remove = () => {};
  remove = openBackLayer(() => {
    closed.push(name);
  });
  return () => remove();
}

beforeAll(async () => {
  await renderDom(<SystemBack />);
  await endOfTask();
});

afterEach(() => {
  expect(backLayerCount()).toBe(0);
});

describe('browser history', () => {
  it("a layer the user opens has its entry before the task's paint", async () => {
    const closed: string[] = [];
    const before = window.history.length;
    userTaps();
    layer('screen', closed);
    await endOfTask();
    expect(window.history.length).toBe(before + 1);
    expect(depth()).toBe(1);
    const back = landing();
    window.history.back();
    await back;
    expect(closed).toEqual(['screen']);
  });

  it('one back closes exactly one layer, the newest', async () => {
    const closed: string[] = [];
    userTaps();
    layer('screen', closed);
    await endOfTask();
    userTaps();
    layer('list', closed);
    await endOfTask();
    expect(depth()).toBe(2);

    let back = landing();
    window.history.back();
    await back;
    expect(closed).toEqual(['list']);
    expect(backLayerCount()).toBe(1);
    expect(depth()).toBe(1);

    back = landing();
    window.history.back();
    await back;
    expect(closed).toEqual(['list', 'screen']);
  });

  it('a layer that opens by itself rides on the entry it found; its back leaves the others open', async () => {
    const closed: string[] = [];
    userTaps();
    layer('screen', closed);
    await endOfTask();
    const length = window.history.length;
    // The newsletter dialog, after its delay: no user action, so no entry the browser would skip.
    layer('dialog', closed);
    await endOfTask();
    expect(window.history.length).toBe(length);
    expect(depth()).toBe(1);

    const back = landing();
    const walkedBack = new Promise<void>((resolve) =>
      window.addEventListener('popstate', () => void landing().then(resolve), { once: true }),
    );
    window.history.back();
    await back;
    expect(closed).toEqual(['dialog']);
    // The entry that was left stands for the screen still open: walked to again.
    await walkedBack;
    expect(depth()).toBe(1);

    const last = landing();
    window.history.back();
    await last;
    expect(closed).toEqual(['dialog', 'screen']);
  });

  it('closing one layer and opening another in one task changes no history', async () => {
    const closed: string[] = [];
    userTaps();
    const closeDrawer = layer('drawer', closed);
    await endOfTask();
    const length = window.history.length;
    // A drawer entry: the drawer goes and the screen it names comes, in one tap.
    userTaps();
    closeDrawer();
    layer('page', closed);
    await endOfTask();
    expect(window.history.length).toBe(length);
    expect(depth()).toBe(1);

    const back = landing();
    window.history.back();
    await back;
    expect(closed).toEqual(['page']);
  });
});
