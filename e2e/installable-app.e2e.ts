/*
 * Checks that the browser would let a user install the app: it waits for the service worker, reads
 * the linked manifest, fetches its icons and then asks Chromium itself for installability errors.
 * The finally block closes the browser before deleting its profile folder, also when a check
 * fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, inject, it } from 'vitest';
import { launchPersistentChromium } from './browser';

it('links a valid manifest that passes the browser installability checks', async () => {
  // Installability is never granted in an incognito context, so this runs on a real profile.
  const profile = mkdtempSync(join(tmpdir(), 'kavro-install-'));
  const context = await launchPersistentChromium(profile);
  try {
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    const href = await page.getAttribute('link[rel="manifest"]', 'href');
    expect(href).toBeTruthy();
    // The link may be relative, so it is resolved against the page's address before it is fetched;
    // the icons below are treated alike.
    const manifest = await (await page.request.get(new URL(href!, page.url()).toString())).json();
    expect(manifest).toMatchObject({
      name: 'Kavro Billing',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#01286B',
    });
    for (const icon of manifest.icons as Array<{ src: string }>) {
      const response = await page.request.get(new URL(icon.src, page.url()).toString());
      expect(response.headers()['content-type']).toBe('image/png');
    }

    const cdp = await context.newCDPSession(page);
    // An empty list means that Chromium found nothing that stands in the way of installing.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
