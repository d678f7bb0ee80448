/**
 * A walk of a courier's shift in the web build, every tap timed from pointer-down to the paint
 * that shows what it opened (scripts/bench_support.ts), at 4× CPU: Settings → sign-in → home, a
 * delivery loop, the drawer and its pages; then Continue after picking français on a fresh page;
 * then 20 drawer cycles, with the JS heap and DOM before and after.
 */
import os from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';

import { english } from '../src/Locale/tables/en';
import { french } from '../src/Locale/tables/fr';
import { closeNewsletter, menuButton, visibleButton, waitForNewsletter } from '../e2e/support/flow';
import { openBenchPage, timeTap, untilShown, type Shown, type TapTiming } from './bench_support';

export interface WalkSamples {
  /** Pointer-down to painted, per tap, one sample a walk. */
  taps: Map<string, number[]>;
  /** The route line after its screen showed. */
  routeLine: number[];
  /** Pointer-down to the drawer at rest. */
  drawerOpen: number[];
  cycles?: { heapBefore: number; heapAfter: number; domBefore: number; domAfter: number };
}

const failureShot = path.join(os.tmpdir(), 'trovik-bench-walk-failure.png');
const mobileField: Shown = { selector: `input[placeholder="${english.mobileText}"]` };
const routeLine: Shown = { selector: 'path.leaflet-interactive' };

/** Told about each timed tap of a walk (scripts/trace_taps.ts traces them). */
export interface TapTracer {
  start(page: Page): Promise<void>;
  stop(page: Page, tap: string, timing: TapTiming): Promise<void>;
}

function record(samples: WalkSamples, tap: string, ms: number): void {
  const list = samples.taps.get(tap) ?? [];
  list.push(ms);
  samples.taps.set(tap, list);
}

/** The taps of a shift, in the order a courier makes them. */
export const walkTaps = [
  'Continue on Settings (control)',
  'Continue: phone number → registration',
  'Continue: registration → verification',
  'Continue: verification → home',
  'floating button → new task',
  'Accept',
  'Picked',
  'Delivered',
  'Back to Home',
  'menu → drawer open',
  'drawer → Wallet',
  'menu → drawer → Settings',
  'Continue after picking français',
] as const;

async function heapAndDom(page: Page, cdp: Awaited<ReturnType<typeof openBenchPage>>['cdp']) {
  await page.waitForTimeout(1000);
  await cdp.send('Performance.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { heap: metric('JSHeapUsedSize'), dom: metric('Nodes') };
}

type Tap = (
  name: (typeof walkTaps)[number],
  page: Page,
  target: Locator,
  shows: Shown,
  options?: Parameters<typeof timeTap>[3],
) => Promise<TapTiming>;

/** Times a tap into `samples`, traced when a tracer is given. */
function tapper(samples: WalkSamples, tracer?: TapTracer): Tap {
  return async (name, page, target, shows, options) => {
    await tracer?.start(page);
    const t = await timeTap(page, target, shows, options);
    await tracer?.stop(page, name, t);
    record(samples, name, t.painted);
    return t;
  };
}

/** One walk through the shift in a fresh page. */
export async function walkShift(
  browser: Browser,
  url: string,
  samples: WalkSamples,
  { cycles = false, tracer }: { cycles?: boolean; tracer?: TapTracer } = {},
): Promise<void> {
  const tap = tapper(samples, tracer);
  const { context, page, cdp } = await openBenchPage(browser);
  try {
    await page.goto(url);
    const cont = () => visibleButton(page, english.continueText);
    await cont().waitFor();
    // Two seconds in: the app has taken the page over, as for a courier reading Settings.
    await page.waitForTimeout(2000);
    let t = await tap('Continue on Settings (control)', page, cont(), mobileField);
    await waitForNewsletter(page);
    await closeNewsletter(page);
    await page.waitForTimeout(500);
    t = await tap('Continue: phone number → registration', page, cont(), { text: english.register });
    await page.waitForTimeout(500);
    t = await tap('Continue: registration → verification', page, cont(), { text: english.verification });
    await page.waitForTimeout(500);
    t = await tap('Continue: verification → home', page, cont(), { text: english.onlineText });
    await untilShown(page, { selector: 'img.leaflet-marker-icon' });
    await page.waitForTimeout(1000);

    // The delivery loop.
    t = await tap(
      'floating button → new task',
      page,
      visibleButton(page, english.newDeliveryTask),
      {
        text: english.accept,
      },
      { after: routeLine },
    );
    samples.routeLine.push(t.after! - t.painted);
    await page.waitForTimeout(800);
    const steps: [(typeof walkTaps)[number], string, Shown][] = [
      ['Accept', english.accept, { text: english.markPicked }],
      ['Picked', english.markPicked, { text: english.markDelivered }],
      ['Delivered', english.markDelivered, { text: english.delivered }],
      ['Back to Home', english.backToHome, { text: english.onlineText }],
    ];
    for (const [name, label, shows] of steps) {
      t = await tap(name, page, visibleButton(page, label), shows);
      await page.waitForTimeout(800);
    }
    await untilShown(page, { selector: 'img.leaflet-marker-icon' });

    // The drawer and its pages.
    t = await tap(
      'menu → drawer open',
      page,
      menuButton(page, false),
      { text: english.wallet },
      { track: true },
    );
    samples.drawerOpen.push(t.settled ?? t.painted);
    t = await tap('drawer → Wallet', page, visibleButton(page, english.wallet), { text: '$ 520.50' });
    await page.waitForTimeout(900);
    await page.goBack();
    await menuButton(page, false).waitFor();
    await page.waitForTimeout(800);
    await menuButton(page, false).click();
    await visibleButton(page, english.settings).waitFor();
    await page.waitForTimeout(500);
    t = await tap('menu → drawer → Settings', page, visibleButton(page, english.settings), {
      text: english.language,
    });
    await page.waitForTimeout(900);
    await page.goBack();
    await menuButton(page, false).waitFor();
    await page.waitForTimeout(800);

    if (cycles) {
      // 20 drawer cycles: open, closed by its backdrop; heap and DOM before and after.
      const before = await heapAndDom(page, cdp);
      for (let i = 0; i < 20; i++) {
        await menuButton(page, false).click();
        await menuButton(page, true).waitFor({ state: 'attached' });
        await page.waitForTimeout(400);
        await page.mouse.click(370, 420);
        await menuButton(page, false).waitFor();
        await page.waitForTimeout(300);
      }
      const after = await heapAndDom(page, cdp);
      samples.cycles = {
        heapBefore: before.heap,
        heapAfter: after.heap,
        domBefore: before.dom,
        domAfter: after.dom,
      };
    }
  } catch (error) {
    // What the page showed when a step failed, to tell a slow machine from a changed screen.
    await page.screenshot({ path: failureShot }).catch(() => undefined);
    throw new Error(`${error instanceof Error ? error.message : String(error)} (page: ${failureShot})`);
  } finally {
    await context.close();
  }

  // Continue after picking français, on a fresh page as a French courier starts.
  const fresh = await openBenchPage(browser);
  try {
    await fresh.page.goto(url);
    await fresh.page.getByRole('radio', { name: 'français' }).click();
    // Settings may keep its own language until Continue.
    const cont = visibleButton(fresh.page, new RegExp(`^(${english.continueText}|${french.continueText})$`));
    await cont.waitFor();
    await fresh.page.waitForTimeout(1500);
    await tap('Continue after picking français', fresh.page, cont, {
      selector: `input[placeholder="${french.mobileText}"]`,
    });
  } finally {
    await fresh.context.close();
  }
}
