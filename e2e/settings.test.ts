import { phonePage, screenshot } from './support/browser';
import { startAppSessionForSuite } from './support/app_session';

const session = startAppSessionForSuite();

describe('settings screen in the browser', () => {
  it('Arabic + dark: right to left, black page; back keeps the choices', async () => {
    const { page, errors } = await phonePage(session.browser);
    await page.goto(session.server.url);
    await page.getByText('Select Language').waitFor();
    await screenshot(page, 'settings-en-light');
    // Arabic script on an English screen still lines up at the start, like its neighbours.
    const arabicName = await page.getByText('عربى', { exact: true }).boundingBox();
    const englishName = await page.getByText('English', { exact: true }).boundingBox();
    expect(Math.abs((arabicName?.x ?? 0) - (englishName?.x ?? 999))).toBeLessThan(2);

    await page.waitForTimeout(900); // the entrance plays its course, as for a courier reading
    await page.getByRole('radio', { name: 'Dark Mode' }).click();
    await page.getByRole('radio', { name: 'عربى' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();

    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    const root = page.getByTestId('app-root');
    expect(await root.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    expect(await root.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');

    await page.goBack();
    const settingsTitle = page.getByRole('heading').filter({ hasText: /.+/ }).locator('visible=true').first();
    await settingsTitle.waitFor();
    // Shown again by the way back, the screen stands at rest: its entrance played when it came in.
    const running = await settingsTitle.evaluate(
      () =>
        document.getAnimations().filter((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          return animation.playState === 'running' && target && target.getClientRects().length > 0;
        }).length,
    );
    expect(running).toBe(0);
    await screenshot(page, 'settings-ar-dark');
    // The same screen, its choices kept, now in Arabic.
    expect(await page.getByRole('radio', { name: 'عربى' }).getAttribute('aria-checked')).toBe('true');
    const arabicTitle = await settingsTitle.textContent();
    expect(arabicTitle).not.toBe('Settings');
    // A title that sits at the right edge in right-to-left.
    const box = await settingsTitle.boundingBox();
    expect(box && box.x + box.width).toBeGreaterThan(300);
    expect(errors).toEqual([]);
  });
});
