import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openTestLocalShop, type TestLocalShop } from '../../../../../test/local-shop-fixture';
import { issueShopBills } from '../../../../../test/shop-bills-fixture';
import { MemoryAppFolders } from '../../../../platform/memory-app-folders';
import { FakeImageCodec, pngHeader } from '../../../../platform/node/fake-image-codec';
import { RecordingUrlLauncher } from '../../../../platform/recording-url-launcher';
import type { Navigator } from '../../../../ui/nav/navigator';
import { openInAct, renderWithNavigator } from '../../../../ui/testing/render-themed';
import { computeBill } from '../../../billing/bill-computation';
import { replaceWithReceiptPage } from '../../../billing/receipt/receipt-page';
import { EstimateStore } from '../../../estimates/estimate-store';
import { openEstimates } from '../../../estimates/open-estimates';
import { activeImageStore } from '../../../shop/profile/shop-pictures';
import { paperFileName, pngUri } from '../paper-html';

let local: TestLocalShop;
let folders: MemoryAppFolders;
let navigator: Navigator;

beforeAll(() =>
  Promise.all([
    import('./bill-paper-screen'),
    import('../../../billing/receipt/receipt-screen'),
    import('../../../estimates/screens/estimates-screen'),
    import('../../../estimates/screens/estimate-detail-screen'),
  ]),
);

afterEach(() => local.shop.cleanup());

const tap = (key: string) => fireEvent.click(screen.getByTestId(key));
/** The logo of the last sheet on screen (a pushed page's is the last). */
const sheetLogo = () =>
  screen
    .getAllByTestId('paper-sheet')
    .at(-1)
    ?.querySelector('[data-testid="paper-logo"]')
    ?.getAttribute('src');
const savedPage = (name: string) => {
  const bytes = folders.files.get('shared')?.get(name);
  return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
};

/** A shop whose profile has a stored logo; gives the logo's PNG bytes as stored. */
async function shopWithLogo(): Promise<Uint8Array> {
  folders = new MemoryAppFolders();
  local = await openTestLocalShop(undefined, {
    appFolders: folders,
    imageCodec: new FakeImageCodec(),
  });
  const { session } = local;
  const store = await activeImageStore(session);
  const logoPath = await store.save(pngHeader(1024, 768), 'logo');
  await session.updateDetails((await session.details()).copyWith({ logoPath }));
  navigator = renderWithNavigator(<div />, { urlLauncher: new RecordingUrlLauncher() });
  return (await store.bytesOf(logoPath))!;
}

/** Opens an issued bill's receipt page and taps its "A4 bill"; gives the bill's number. */
async function billPaper(): Promise<string> {
  const { session } = local;
  const [id] = await issueShopBills(session.db, [
    { at: '2026-01-05T09:37:00Z', lines: [{ name: 'Tea', paise: 1000n }] },
  ]);
  const { env } = await session.billing();
  act(() => {
    void navigator.push('bill-flow', () => null);
  });
  void openInAct(() => replaceWithReceiptPage(navigator, env, id!, 0n));
  const number = (await screen.findByTestId('receipt-number', {}, { timeout: 5000 })).textContent;
  tap('receipt-paper');
  await screen.findByTestId('paper-share');
  return number ?? '';
}

/** Saves an estimate of one tea, opens it from the list, then its full A4 preview. */
async function estimatePaper(): Promise<string> {
  const { session } = local;
  const teaId = await session
    .catalogue()
    .add({ name: 'Tea', pricePaise: 1000n, unit: 'NOS', taxInclusive: true }, 0);
  const counter = await session.billing();
  await counter.addItem((await counter.catalogue.itemById(teaId))!);
  const now = await session.now();
  const profile = await session.profile();
  const record = await new EstimateStore(session.db, session.identity).create(
    now,
    computeBill(counter.cart, profile, counter.taxRates, now),
    { cart: counter.cart, validityDays: 15 },
    profile,
    session.ownerId,
  );
  void openInAct(() => openEstimates(navigator, session));
  await screen.findByTestId(`estimate-${record.number}`);
  tap(`estimate-${record.number}`);
  // The estimate's own page draws its sheet with the logo too.
  await screen.findByTestId('paper-sheet');
  await waitFor(() => expect(sheetLogo()).toMatch(/^data:image\/png;base64,/));
  tap('estimate-preview');
  await screen.findByTestId('paper-share');
  return record.number;
}

describe("the shop's A4 pages", () => {
  it.each([
    ['a bill from its receipt', billPaper],
    ['an estimate', estimatePaper],
  ])('draw %s with the stored logo and save it into the shared folder', async (_, open) => {
    const logo = pngUri(await shopWithLogo());
    const number = await open();
    const logoTag = `<img class="logo" src="${logo}" alt="">`;
    await waitFor(() => expect(sheetLogo()).toBe(logo));

    tap('paper-share');
    const file = paperFileName(number);
    await waitFor(() => expect(navigator.snackBar.current?.text).toBe(`Saved: shared/${file}`));
    expect(savedPage(file)).toContain(logoTag);
    expect(savedPage(file)).toContain(number);
  });
});
