/*
 * Shows one saved estimate as a paper sheet and lets the user preview it, cancel it or turn it
 * into a bill. The record is held in state, starting from the one passed in, and its status
 * decides whether cancelling and billing are offered. After a cancel or a conversion the record is
 * read again from the store, and the new copy redraws both the buttons and the sheet. The opener
 * learns of a change through a callback, which fires even if the page has been left meanwhile,
 * while updates to the page itself wait for a check that it is still shown.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { LongReceiptIcon, ReceiptIcon } from '../../../ui/icons';
import { useNavigator } from '../../../ui/nav/navigator-view';
import { useStillShown } from '../../../ui/nav/still-shown';
import { AppPage } from '../../../ui/page/app-page';
import { AsyncView } from '../../../ui/page/async-view';
import { S } from '../../../ui/strings';
import { SkeletonShape } from '../../../ui/widgets/skeleton';
import { px } from '../../../ui/widgets/text';
import { pushCounterPage } from '../../billing/counter-page';
import { loadBillTemplate } from '../../reports/paper/bill-templates';
import { openPaperPreview } from '../../reports/paper/open-paper-preview';
import { PaperSheet } from '../../reports/paper/paper-sheet';
import type { LocalShopSession } from '../../shop/local-shop-session';
import { estimatePaper } from '../estimate-paper';
import type { EstimateRecord } from '../estimate-record';
import type { EstimateStore } from '../estimate-store';

/**
 * Shown when loading is refused while the counter's cart has lines. The screen test spells the
 * sentence out, so the two change together.
 */
export const counterBusyText =
  'Finish or park the bill on the counter first, then make a bill from this estimate.';
/**
 * Serves two cases: nothing could be loaded into an empty cart, or the cart was loaded but some
 * names were dropped on the way.
 */
export const itemsGoneText = 'Some items of this estimate are no longer in the shop.';

/** One estimate as its A4 sheet, with its preview, its cancel and its way to the counter. */
export default function EstimateDetailScreen(props: {
  session: LocalShopSession;
  store: EstimateStore;
  estimate: EstimateRecord;
  onChanged: () => void;
}) {
  const { session, store } = props;
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [estimate, setEstimate] = useState(props.estimate);
  // Looks at the stored status alone. An open estimate past its date still counts as open here and
  // keeps both buttons.
  const open = estimate.status === 'OPEN';

  // The estimate in state is also the reload key, so setting a freshly read record draws the sheet
  // again with its new status.
  const load = async () => ({
    doc: await estimatePaper(session, estimate),
    template: await loadBillTemplate(session.db),
    images: await session.paperAssets.images(),
  });
  const say = (message: string) => {
    navigator.snackBar.hide();
    navigator.snackBar.show(message);
  };
  // Falls back to the record in hand when the store no longer finds the id, so the page always has
  // something to draw.
  const reread = async () => {
    const fresh = (await store.byId(estimate.id)) ?? estimate;
    props.onChanged();
    if (stillShown()) setEstimate(fresh);
    return fresh;
  };

  const preview = async () => {
    const doc = await estimatePaper(session, estimate);
    await openPaperPreview(
      navigator,
      session.db,
      () => session.now(),
      doc,
      'A4 preview',
      session.paperAssets,
    );
  };

  const cancel = async () => {
    await store.cancel(estimate.id);
    await reread();
    if (stillShown()) say('Estimate cancelled');
  };

  const convert = async () => {
    const controller = await session.billing();
    if (estimate.status !== 'OPEN') {
      say('A bill was already made from this estimate.');
      return;
    }
    // A refusal is explained by the cart: empty means no item could be loaded, otherwise the
    // counter is busy with another bill.
    if (!(await store.loadIntoCart(controller, estimate))) {
      say(controller.cart.isEmpty ? itemsGoneText : counterBusyText);
      return;
    }
    // A partly loaded estimate still goes on to the counter; the user is only told that items are
    // missing.
    if (store.droppedNames.length > 0) say(itemsGoneText);
    await pushCounterPage(navigator, controller, {
      onClose: () => navigator.pop(),
      closeLabel: 'Back',
    });
    // Only a bill issued from the loaded cart converts the estimate, as that bill is issued.
    const fresh = await store.byId(estimate.id);
    if (fresh?.status !== 'CONVERTED') return;
    // Comes before the shown check, because the opener needs the news even when this page is gone.
    props.onChanged();
    if (!stillShown()) return;
    setEstimate(fresh);
    say(S.convertedToBill(fresh.convertedNumber ?? ''));
  };

  return (
    <AppPage title="Estimate" subtitle={estimate.number} maxWidth={720}>
      <Box data-testid="estimate-detail" sx={{ p: px(16) }}>
        <AsyncView
          load={load}
          reloadKey={estimate}
          skeleton={SkeletonShape.form}
          errorText="This estimate could not be shown. Please try again."
        >
          {({ doc, template, images }) => (
            <PaperSheet document={doc} images={images} template={template} />
          )}
        </AsyncView>
        <Box sx={{ display: 'flex', gap: px(12), mt: px(12) }}>
          <Button
            variant="outlined"
            data-testid="estimate-preview"
            startIcon={<LongReceiptIcon />}
            onClick={() => void preview()}
            sx={{ flex: 1 }}
          >
            A4 preview
          </Button>
          <Button
            variant="contained"
            data-testid="estimate-convert"
            startIcon={<ReceiptIcon />}
            disabled={!open}
            onClick={() => void convert()}
            sx={{ flex: 1 }}
          >
            Make a bill
          </Button>
        </Box>
        {open && (
          <Button
            data-testid="estimate-cancel"
            onClick={() => void cancel()}
            sx={{ mt: px(8), width: '100%' }}
          >
            Cancel this estimate
          </Button>
        )}
      </Box>
    </AppPage>
  );
}
