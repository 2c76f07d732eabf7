/*
 * Turns a computed bill into labelled rows of money and draws them, with the total and what
 * follows it under a divider. `totalsRows` decides which rows exist, their order and their text
 * without touching React; `TotalsRow` only gives one row its look; `TotalsPanel` chooses between
 * the error, nothing at all, and the rows. The amounts are taken from the result as they are and
 * only formatted here, so a wrong figure has its cause in the computation.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';
import {
  formatMinusPaise,
  formatPaise,
  formatRate,
  formatSignedPaise,
  rupees,
} from '../../../base/money-text';
import { isUnionTerritory } from '../../../documents/shop-profile';
import { Component, TaxCategory } from '../../../tax/tax-enums';
import type { InvoiceResult, TaxLine } from '../../../tax/tax-records';
import { moneyStyle, restyle } from '../../../ui/theme/typography';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import { px } from '../../../ui/widgets/text';
import type { BillComputation } from '../bill-computation';
import { describeTaxError } from '../describe-tax-error';

type RowStyle = 'plain' | 'tax' | 'small' | 'grand' | 'due';

/**
 * `key` is both the React key and the test id, so it has to be unique among the rows of one bill.
 */
interface Row {
  readonly label: string;
  readonly value: string;
  readonly key: string;
  readonly style: RowStyle;
}

/**
 * This order is the order of the rows within a rate group.
 */
const components = [Component.cgst, Component.sgst, Component.igst, Component.cess] as const;

/** The rate of a component in a rate group: from the first taxable line result that has it. */
function rateOf(result: InvoiceResult, taxLine: TaxLine, component: Component): number | undefined {
  // A tax line is used here for its amounts, while the rate in the label comes from the bill's
  // lines. Lines of one group are taken to share their rates, so the first match answers; the
  // category check keeps out other lines that have the same group number.
  for (const line of result.lines) {
    if (
      line.taxCategory === TaxCategory.taxable &&
      line.rateGroupMilliPct === taxLine.rateGroupMilliPct &&
      line.rates[component] !== undefined
    ) {
      return line.rates[component];
    }
  }
  return undefined;
}

/** The rows of a computed bill, in the order they stand. */
export function totalsRows(
  result: InvoiceResult,
  chargesTax: boolean,
  stateCode: string,
): { readonly above: Row[]; readonly below: Row[] } {
  const above: Row[] = [
    { label: 'Items', value: formatPaise(result.itemGrossPaise), key: 'tot-items', style: 'plain' },
  ];
  // The discount is held as a positive amount and gets its minus sign in the formatting: 500n
  // shows as -5.00. A zero discount has no row.
  if (result.lineDiscountPaise > 0n) {
    above.push({
      label: 'Item discount',
      value: formatMinusPaise(result.lineDiscountPaise),
      key: 'tot-line-discount',
      style: 'plain',
    });
  }
  if (result.invoiceDiscountPaise > 0n) {
    above.push({
      label: 'Bill discount',
      value: formatMinusPaise(result.invoiceDiscountPaise),
      key: 'tot-bill-discount',
      style: 'plain',
    });
  }
  // The taxable value, the component rows and the GST total come or go together. Round-off and
  // total stand outside this branch, so a bill of supply still shows them.
  if (chargesTax) {
    above.push({
      label: 'Taxable value',
      value: formatPaise(result.taxablePaise),
      key: 'tot-taxable',
      style: 'plain',
    });
    for (const taxLine of result.taxLines) {
      if (taxLine.taxCategory !== TaxCategory.taxable) continue;
      for (const component of components) {
        const rate = rateOf(result, taxLine, component);
        // Only a missing rate drops the row. The test is for undefined and not for a falsy value,
        // so a component with a rate of 0 would still be shown.
        if (rate === undefined) continue;
        const wire = Component.toWire(component);
        // Only the label changes in a union territory. The key is built from `wire`, so the row is
        // still found as tot-tax-18000-SGST when it reads UTGST.
        const name = component === Component.sgst && isUnionTerritory(stateCode) ? 'UTGST' : wire;
        above.push({
          label: `${name} ${formatRate(rate)}`,
          value: formatPaise(taxLine.tax[component]),
          key: `tot-tax-${taxLine.rateGroupMilliPct}-${wire}`,
          style: 'tax',
        });
      }
    }
    above.push({
      label: 'GST total',
      value: formatPaise(result.taxTotalPaise),
      key: 'tot-tax-total',
      style: 'plain',
    });
  }
  // Rounding goes either way, so this compares with zero for inequality, where the discounts and
  // the tip ask for more than zero. The text carries its sign, as in +0.40 or -0.40.
  if (result.roundOffPaise !== 0n) {
    above.push({
      label: 'Round off',
      value: formatSignedPaise(result.roundOffPaise),
      key: 'tot-round-off',
      style: 'small',
    });
  }
  const below: Row[] = [
    { label: 'TOTAL', value: rupees(result.grandTotalPaise), key: 'tot-grand', style: 'grand' },
  ];
  // A tip leaves TOTAL as it is and adds two rows after it: with a total of ₹118 and a tip of
  // 20.00, "To pay" reads ₹138. Without a tip the two amounts would be the same, so neither row is
  // shown.
  if (result.tipPaise > 0n) {
    below.push(
      {
        label: 'Tip (not part of the bill)',
        value: formatPaise(result.tipPaise),
        key: 'tot-tip',
        style: 'plain',
      },
      { label: 'To pay', value: rupees(result.amountDuePaise), key: 'tot-due', style: 'due' },
    );
  }
  return { above, below };
}

function TotalsRow({ row }: { row: Row }) {
  const { text } = useAppTheme();
  // 'tax' and 'small' both fall through to the small text; what sets them apart is the left indent
  // given to 'tax' below.
  const base =
    row.style === 'grand'
      ? restyle(text.titleLarge, { size: 18, weight: 800 })
      : row.style === 'due'
        ? restyle(text.titleMedium, { weight: 700 })
        : row.style === 'plain'
          ? text.bodyMedium
          : text.bodySmall;
  // The figure takes its size from the label's style, so both sides of a row match when the theme
  // or the row style changes.
  const money = moneyStyle(base, base.fontSize);
  const strong = row.style === 'grand' || row.style === 'due';
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: px(12),
        pl: row.style === 'tax' ? px(12) : 0,
        ...base,
      }}
    >
      <span>{row.label}</span>
      <Box component="span" data-testid={row.key} sx={{ ...money, fontWeight: strong ? 800 : 600 }}>
        {row.value}
      </Box>
    </Box>
  );
}

/** The figures of the bill being made, or the reason the tax rules refuse it. */
export function TotalsPanel(props: { computation: BillComputation; stateCode: string }) {
  const { text, scheme } = useAppTheme();
  const { result, kind, error } = props.computation;
  // The error is looked at first, so it replaces the whole panel even if a result were present.
  if (error !== undefined) {
    return (
      <Box
        data-testid="tot-error"
        sx={{ ...text.bodyMedium, fontWeight: 700, color: scheme.error }}
      >
        {describeTaxError(error)}
      </Box>
    );
  }
  // An empty cart has neither error nor result, and the panel then takes no room.
  if (result === undefined) return null;
  // Without a `kind` the bill is shown as one that charges tax, but the document title at the
  // bottom is left out.
  const { above, below } = totalsRows(result, kind?.chargesTax ?? true, props.stateCode);
  const rows = (list: Row[]): ReactNode => list.map((row) => <TotalsRow key={row.key} row={row} />);
  return (
    <Box data-testid="totals-panel" sx={{ display: 'flex', flexDirection: 'column', gap: px(2) }}>
      {rows(above)}
      <Divider sx={{ my: px(4) }} />
      {rows(below)}
      {kind !== undefined && (
        <Box data-testid="tot-document" sx={{ ...text.bodySmall, mt: px(2) }}>
          {kind.documentTitle}
          {result.isInterState ? ' - inter-state (IGST)' : ''}
        </Box>
      )}
    </Box>
  );
}
