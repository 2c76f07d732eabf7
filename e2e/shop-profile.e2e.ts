/*
 * Follows one shop through its menu, profile, settings and first bill, in a single page that the
 * tests share. The order matters: each test starts on the screen where the one before it stopped,
 * and the logo and signature picked in the profile test are what the bill test later finds on its
 * A4 page. Pictures are drawn in the browser and handed to the app through its own file chooser,
 * so its real decoding and scaling run. The last test reads the shared bill back from the
 * browser's private file storage.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paperFileName } from '../src/features/reports/paper/paper-html';
import { expectNoSeriousA11yViolationsAtRest } from './axe';
import { chromiumForFile, saveScreenshot } from './browser';
import { billFirstItem, startNewShop } from './new-shop';

const browser = chromiumForFile();
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  context = await browser().newContext({ viewport: { width: 360, height: 780 } });
  page = await context.newPage();
});

afterAll(async () => {
  // If the set-up failed before a context was made there is nothing to close, and the optional
  // call keeps a second error from hiding the first.
  await context?.close();
});

const textOf = (key: string) => page.getByTestId(key).textContent();

/** A real picture of that size and type, drawn and encoded by the browser itself. */
async function picture(type: 'image/png' | 'image/jpeg', width: number, height: number) {
  // The canvas lives in the page and its bytes must come back as something that can be serialised,
  // so the picture travels as a base64 data URL. What follows the comma is the payload, decoded
  // into a Buffer on the test's side.
  const url = await page.evaluate(
    ([t, w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context2d = canvas.getContext('2d') as CanvasRenderingContext2D;
      context2d.fillStyle = '#0B5C3B';
      context2d.fillRect(0, 0, w, h);
      context2d.fillStyle = '#F7C757';
      context2d.fillRect(w / 4, h / 4, w / 2, h / 2);
      return canvas.toDataURL(t);
    },
    [type, width, height] as const,
  );
  return Buffer.from(url.split(',')[1] as string, 'base64');
}

/** Taps a pick button and answers the browser's file chooser with the picture. */
async function pick(buttonKey: string, name: string, mimeType: string, buffer: Buffer) {
  // The wait starts before the click and is awaited after it: a chooser that opened before anyone
  // listened would be missed, and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(buttonKey).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

/**
 * Natural size is that of the decoded picture, whatever size the layout gives it, so it shows
 * whether the stored picture itself was scaled.
 */
const shownSize = (key: string) =>
  page
    .getByTestId(key)
    .evaluate((img: HTMLImageElement) => `${img.naturalWidth}x${img.naturalHeight}`);

describe('the shop profile, its pictures and its settings', () => {
  it('opens the menu, its help and a page that is not built yet', async () => {
    await startNewShop(page, 'Meena Medicals');
    await expect.poll(() => textOf('dash-shop-name'), { timeout: 20_000 }).toBe('Meena Medicals');

    await page.getByTestId('dash-menu').click();
    await page.getByTestId('menu-list').waitFor();
    await saveScreenshot(page, 'menu-phone');
    await expectNoSeriousA11yViolationsAtRest(page);
    await page.getByTestId('menu-help').click();
    await page.getByTestId('help-item-5').waitFor();
    await saveScreenshot(page, 'help-phone');
    await expectNoSeriousA11yViolationsAtRest(page);
    await page.goBack();
    await page.getByTestId('menu-online-store').click();
    await page
      .getByText('Online store is not built yet - it is on the list for a coming update.')
      .waitFor();
    await expectNoSeriousA11yViolationsAtRest(page);
    await page.getByTestId('coming-soon-back').click();
    await page.getByTestId('menu-list').waitFor();
    await page.goBack();
    // Back on the dashboard, where the next test begins.
    await page.getByTestId('dash-menu').waitFor();
  });

  it('takes a real JPEG logo and PNG signature, scaled down, onto the visiting card', async () => {
    await page.getByTestId('dash-profile').click();
    await expect.poll(() => textOf('profile-complete-pct')).toBe('10%');
    await saveScreenshot(page, 'business-profile-new');
    await expectNoSeriousA11yViolationsAtRest(page);

    await page.getByTestId('profile-edit').click();
    await page.getByTestId('profile-save').waitFor();
    const jpeg = await picture('image/jpeg', 1024, 768);
    await pick('profile-image-logo-gallery', 'logo.jpg', 'image/jpeg', jpeg);
    await page.getByTestId('profile-image-logo-shown').waitFor();
    // Both sides are halved, 1024 x 768 to 512 x 384, so the shape is kept; the tall signature
    // below goes from 300 x 1200 to 150 x 600 in the same way.
    expect(await shownSize('profile-image-logo-shown')).toBe('512x384');
    const png = await picture('image/png', 300, 1200);
    await pick('profile-image-signature-gallery', 'sign.png', 'image/png', png);
    await page.getByTestId('profile-image-signature-shown').waitFor();
    expect(await shownSize('profile-image-signature-shown')).toBe('150x600');

    // A text file given to the camera button must be turned down with a message. The logo picked
    // earlier has to survive this, as the saved profile still shows one.
    await pick(
      'profile-image-logo-camera',
      'notes.txt',
      'text/plain',
      Buffer.from('not a picture'),
    );
    await expect
      .poll(() => textOf('snack-bar'))
      .toContain('That file is not a picture the app can read.');

    await page.getByTestId('profile-ownerName').fill('Meena');
    await page.getByTestId('profile-phone').fill('98450 12345');
    await page.getByTestId('profile-city').fill('Mysuru');
    await saveScreenshot(page, 'shop-profile-editor');
    await expectNoSeriousA11yViolationsAtRest(page);
    await page.getByTestId('profile-save').click();

    await page.getByTestId('profile-logo').waitFor();
    expect(await textOf('profile-owner')).toBe('Meena');
    // Up from 10% before the edit, after a logo, a signature, an owner's name, a phone number and
    // a city were added.
    expect(await textOf('profile-complete-pct')).toBe('50%');
    await saveScreenshot(page, 'business-profile-with-logo');
    await page.setViewportSize({ width: 900, height: 900 });
    await saveScreenshot(page, 'business-profile-tablet');
    // The tablet width was for one screenshot; the accessibility check and the later tests run at
    // phone size again.
    await page.setViewportSize({ width: 360, height: 780 });
    await expectNoSeriousA11yViolationsAtRest(page);
    await page.goBack();
    await page.getByTestId('dash-settings').waitFor();
  });

  it('sets the owner PIN and changes the look from the settings', async () => {
    await page.getByTestId('dash-settings').click();
    await page.getByTestId('settings-save').waitFor();
    // The name given when the shop was started must already be filled in here.
    expect(await page.getByTestId('settings-name').inputValue()).toBe('Meena Medicals');
    await saveScreenshot(page, 'settings-phone');
    await expectNoSeriousA11yViolationsAtRest(page);

    await page.getByTestId('settings-owner-pin').click();
    await page.getByTestId('owner-pin-new').fill('2580');
    await page.getByTestId('owner-pin-again').fill('2580');
    await page.getByTestId('owner-pin-save').click();
    await expect
      .poll(() => textOf('snack-bar'), { timeout: 10_000 })
      .toContain('The owner PIN is saved.');
    // The button's own label changes once a PIN exists, which shows that the page took up the save
    // and did not just announce it.
    await expect.poll(() => textOf('settings-owner-pin')).toContain('Change the owner PIN');

    await page.getByTestId('theme-skin-hara').click();
    await page.getByTestId('theme-mode-dark').click();
    await expect
      .poll(() => page.getByTestId('theme-mode-dark').getAttribute('aria-pressed'))
      .toBe('true');
    // The page's colours ease into the new look; axe reads them once they have settled.
    await page.waitForTimeout(1500);
    await saveScreenshot(page, 'settings-dark-green');
    await expectNoSeriousA11yViolationsAtRest(page);
    // Leaves the dark green look, so the sheet below and the bill test are not drawn in it.
    await page.getByTestId('theme-skin-kavro-blue').click();
    await page.getByTestId('theme-mode-system').click();
    await page.goBack();

    await page.getByTestId('dash-theme-icon').click();
    await page.getByTestId('theme-sheet').waitFor();
    await saveScreenshot(page, 'app-look-sheet');
    await expectNoSeriousA11yViolationsAtRest(page);
    await page.goBack();
    await page.getByTestId('dash-settings').waitFor();
  });

  it("draws the shop's logo on a new bill's A4 page and saves the page to share", async () => {
    // The bill's number is kept because both the saved file's name and its contents are checked
    // against it.
    const number = await billFirstItem(page, 'Cough syrup', '85');

    await page.getByTestId('receipt-paper').click();
    const logo = page.getByTestId('paper-logo');
    await logo.waitFor({ timeout: 20_000 });
    // The picture as the profile stored it: the JPEG brought down to a 512 px PNG.
    expect(await logo.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    // Polled because the element can be in the page before its picture is decoded, and until then
    // its natural size reads 0x0.
    await expect
      .poll(() =>
        logo.evaluate((img: HTMLImageElement) => `${img.naturalWidth}x${img.naturalHeight}`),
      )
      .toBe('512x384');
    expect(await page.getByTestId('paper-signature').count()).toBe(1);
    expect(await page.getByTestId('paper-shop-name').textContent()).toBe('Meena Medicals');
    await saveScreenshot(page, 'a4-bill-with-logo');
    await expectNoSeriousA11yViolationsAtRest(page);

    await page.getByTestId('paper-share').click();
    // The expected name comes from the app's own naming function, so this checks where the file
    // went and that the message names it, not how names are formed.
    await expect
      .poll(() => textOf('snack-bar'), { timeout: 10_000 })
      .toBe(`Saved: /app-support/shared/${paperFileName(number)}`);
    // Walks the same folders that the message names. No handle is asked to create anything, so a
    // missing folder or file throws and fails the test.
    const saved = await page.evaluate(async (name) => {
      const root = await navigator.storage.getDirectory();
      const shared = await (await root.getDirectoryHandle('app-support')).getDirectoryHandle(
        'shared',
      );
      return (await (await shared.getFileHandle(name)).getFile()).text();
    }, paperFileName(number));
    // The logo is written into the HTML itself as a data URL, so the shared file shows it without
    // the app's storage.
    expect(saved).toContain('<img class="logo" src="data:image/png;base64,');
    expect(saved).toContain(number);
    await page.goBack();
    await page.getByTestId('receipt-new-bill').waitFor();
  });
});
