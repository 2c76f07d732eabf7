/*
 * Turns a computed bill into the draft an invoice is issued from, joining the tax result, the
 * cart, the buyer and the shop profile. Optional texts pass through one trimming helper, so blanks
 * arrive as undefined.
 */
import type { DraftLine, InvoiceDraft } from '../../numbering/invoice-draft';
import type { DocumentKind } from '../../tax/document-kind';
import type { CartLine } from '../billing/cart-line';
import type { PaymentBill } from '../billing/payment-bill';

/** Trimmed, or none when blank. */
function trimmedText(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  // An empty string is falsy, so "   " gives undefined while " Ravi " gives "Ravi".
  return trimmed ? trimmed : undefined;
}

/**
 * A blank print name falls back to the item's own name, so the line is not left nameless by
 * spaces.
 */
function draftLineOf(line: CartLine): DraftLine {
  return {
    name: trimmedText(line.printName) ?? line.name,
    unit: line.unit,
    itemId: line.itemId,
    hsnSac: trimmedText(line.hsnSac),
    variantName: line.optionsText,
    discount: line.discount,
  };
}

/** What the issuer is handed for a checked bill: one draft line per computed line, in order. */
export function invoiceDraftOf(
  kind: DocumentKind,
  bill: PaymentBill,
  staffId: string,
): InvoiceDraft {
  const { computation, cart, profile } = bill;
  const { result } = computation;
  // Stops a bill that has no tax result before any draft is built, and narrows the type for the
  // code below.
  if (result === undefined) throw new Error('only a computed bill has a draft');
  const { buyer } = cart;
  // The GSTIN is upper-cased after trimming, and a blank one stays undefined.
  return {
    kind,
    result,
    lines: computation.lines.map(draftLineOf),
    supplierSnapshot: profile.supplierSnapshotJson({ declaration: kind.declaration }),
    placeOfSupply: computation.placeOfSupply,
    supplyType: cart.supplyType,
    staffId,
    buyerName: trimmedText(buyer.name),
    buyerPhone: trimmedText(buyer.phone),
    buyerGstin: trimmedText(buyer.gstin)?.toUpperCase(),
    buyerAddress: trimmedText(buyer.address),
    buyerStateCode: trimmedText(buyer.stateCode),
    invoiceDiscount: cart.invoiceDiscount,
    discountReason: trimmedText(cart.discountReason),
    serviceMode: trimmedText(cart.serviceMode),
    businessDayCutoffMin: profile.businessDayCutoffMin,
  };
}
