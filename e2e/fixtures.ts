import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const SCREENSHOT_DIR = join(__dirname, '..', 'test-results', 'screens');

/** Saves a phone-sized screenshot under test-results/screens, kept as a CI artifact. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Chooses the colour theme before the app starts, as a stored preference would. */
export async function useTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.addInitScript((value) => {
    window.localStorage.setItem('@app_theme_preference', value);
  }, theme);
}

/**
 * The deck opens its new-likes pop-up on a random draw, which would now and
 * then cover the page in the middle of a test. Every page stays random, but
 * that draw is never lucky unless a test asks for it with `luckyDraw`.
 */
function steerTheNewLikesDraw() {
  const random = Math.random;
  Math.random = () =>
    (window as unknown as { __luckyDraw?: boolean }).__luckyDraw ? 0.01 : 0.1 + 0.9 * random();
}

/** Makes the next random draws lucky (true) or ordinary again (false). */
export async function luckyDraw(page: Page, on: boolean): Promise<void> {
  await page.evaluate((value) => {
    (window as unknown as { __luckyDraw?: boolean }).__luckyDraw = value;
  }, on);
}

export const test = base.extend({
  context: async ({ context }, provide) => {
    await context.addInitScript(steerTheNewLikesDraw);
    await provide(context);
  },
});
export { expect };
