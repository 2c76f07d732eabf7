/*
 * Follows one user's phone from the welcome screen to a working shop, then damages or removes its
 * stored keys to see how the app starts without them. All tests share one page and its storage,
 * and they run in order because the first one makes the shop. Each later test saves a sealed key,
 * breaks it, expects the failure view, and puts the key back so that the next test finds a working
 * shop.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './axe';
import { launchChromium, saveScreenshot } from './browser';
import { deleteSealed, readSealed, sealedNames, writeSealed } from './sealed-secrets';

const deviceKey = 'billing.db.key.v1';
const shopKey = 'billing.shop.db.key.v1';
const failedText =
  'The billing data on this device could not be opened. Nothing was changed or deleted.';

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  // A phone held upright, as the shop owner holds it.
  context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  page = await context.newPage();
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

const shopName = () => page.getByTestId('dash-shop-name').textContent();

async function expectShopStage() {
  await expect.poll(shopName, { timeout: 20_000 }).toBe('Ravi Stores');
}

/**
 * Checks the exact wording because the message promises that nothing was changed or deleted, which
 * the tests then compare with the stored key names.
 */
async function expectFailureView() {
  await page.getByTestId('start-failed').waitFor({ timeout: 20_000 });
  expect(await page.getByTestId('start-failed').textContent()).toBe(failedText);
  expect(await page.getByTestId('start-retry').textContent()).toBe('Try again');
}

// One new user's phone, in order: the later steps start from the shop made by the first.
describe('a new user', () => {
  it('starts a phone-only shop from the welcome screen and finds it again after a reload', async () => {
    await page.goto(inject('appUrl'));
    await page.getByTestId('welcome-title').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('welcome-type-KIRANA').getAttribute('aria-pressed')).toBe('true');
    await saveScreenshot(page, 'welcome');
    await expectNoSeriousA11yViolations(page);

    await page.getByTestId('welcome-start').click();
    await expect.poll(() => page.getByText('Write the shop name').count()).toBe(1);
    await page.getByTestId('welcome-name').fill('Ravi Stores');
    // Nine digits once the space is left out, so the field is refused.
    await page.getByTestId('welcome-phone').fill('98765 4321');
    await page.getByTestId('welcome-start').click();
    await expect
      .poll(() => page.getByText('Write a 10 digit mobile number, or leave it empty').count())
      .toBe(1);
    // The error for the name must be gone now that the name is filled in, while the one for the
    // phone shows.
    expect(await page.getByText('Write the shop name').count()).toBe(0);
    await saveScreenshot(page, 'welcome-field-error');
    await expectNoSeriousA11yViolations(page);

    // Ten digits with a hyphen between them are accepted.
    await page.getByTestId('welcome-phone').fill('98765-43210');
    await page.getByTestId('welcome-type-RESTAURANT').click();
    await page.getByTestId('welcome-start').click();
    await expectShopStage();
    await saveScreenshot(page, 'shop-stage');
    await expectNoSeriousA11yViolations(page);

    await page.reload();
    await expectShopStage();
    // The comparison includes the order: the device's key first, then the shop's.
    expect(await sealedNames(page)).toEqual([deviceKey, shopKey]);
  });

  it('sees the failure view for a damaged device key, and the shop again once it is mended', async () => {
    const sealed = (await readSealed(page, deviceKey))!;
    // Flips every bit of the first byte, so 0x3a becomes 0xc5, and keeps the length and the iv.
    // map builds a new array, so sealed stays whole for the repair below.
    const damaged = { iv: sealed.iv, data: sealed.data.map((b, i) => (i === 0 ? b ^ 0xff : b)) };
    await writeSealed(page, deviceKey, damaged);
    await page.reload();
    await expectFailureView();
    await saveScreenshot(page, 'start-failed');
    await expectNoSeriousA11yViolations(page);

    // With the key still damaged, a retry must fail the same way and leave both stored keys in
    // place.
    await page.getByTestId('start-retry').click();
    await expectFailureView();
    expect(await sealedNames(page)).toEqual([deviceKey, shopKey]);

    // Mended without a reload: the retry button alone must read the stored key again.
    await writeSealed(page, deviceKey, sealed);
    await page.getByTestId('start-retry').click();
    await expectShopStage();
  });

  it('sees the failure view for a missing device key, and nothing is deleted', async () => {
    // This copy is the only way back, so it must be read before the key is deleted.
    const sealed = (await readSealed(page, deviceKey))!;
    await deleteSealed(page, deviceKey);
    await page.reload();
    await expectFailureView();
    // No new key was made for the existing file, and the shop's key is untouched.
    expect(await sealedNames(page)).toEqual([shopKey]);

    await writeSealed(page, deviceKey, sealed);
    await page.reload();
    await expectShopStage();
  });

  it('tries again after a start that failed with the device database already open', async () => {
    const sealed = (await readSealed(page, shopKey))!;
    // The device's key stays whole, so this start gets further than the two before it and fails at
    // the shop's key.
    await deleteSealed(page, shopKey);
    await page.reload();
    await expectFailureView();

    // The failed start closed the device database, so this one can open it again.
    await writeSealed(page, shopKey, sealed);
    await page.getByTestId('start-retry').click();
    await expectShopStage();
  });
});
