/*
 * Turns a PaperDoc into the on-screen A4 sheet. PaperSheet is the entry point: it stacks the
 * header, notice, parties, items, totals, settlement, tax note, words, tax summary and footer, and
 * hands the same document and template down to the sections that need them. The one piece of state
 * is the pair of picture URIs in usePictures, which fills after the first draw and reaches Header
 * and Footer as plain props. Amounts stay bigint paise until the cell that shows them, where they
 * become text and pass through Figure. Helpers shared with paper-html decide the optional columns
 * and the wording of quantities and totals.
 */
import Box from '@mui/material/Box';
import { Fragment, type ReactNode, useEffect, useState } from 'react';
import { formatPaise, formatRate } from '../../../base/money-text';
import { legibleOn } from '../../../ui/theme/colour';
import { textFont } from '../../../ui/theme/typography';
import { px } from '../../../ui/widgets/text';
import type { BillTemplate } from './bill-templates';
import type { PaperImages } from './paper-assets';
import {
  bankRows,
  hasPayTo,
  isEstimate,
  type PaperDoc,
  type PaperTotal,
  partyIsEmpty,
  partyLines,
} from './paper-doc';
import {
  hasLineDiscount,
  kindAmount,
  kindTotal,
  pngUri,
  qtyText,
  taxKinds,
  totalText,
} from './paper-html';

// The A4 document drawn on screen, line for line as the saved page: every text from data is a
// text node, so nothing a bill holds is read as markup. The sheet keeps to the width it is
// given: a long unbroken word wraps inside its cell, and figures break only after a digit
// group's comma.

const ink = '#111111';
/**
 * Muted falls back to this grey when its caller gives no colour.
 */
const mutedInk = '#5A5A5A';
/**
 * Draws full boxes round cells: in the items table only when the template has a grid, in the tax
 * summary with each template.
 */
const cellBorder = '#C9CED6';
const rowRule = '#DDDDDD';
/**
 * Both tables spread this into their cells and add their own borders. Top alignment keeps the
 * figures level with the item's name when a variant or HSN line makes the first cell taller.
 */
const cellSpace = { py: px(5), px: px(4), verticalAlign: 'top' };

/** The logo and signature of the document as data URIs, once read from the shop's pictures. */
function usePictures(document: PaperDoc, images: PaperImages) {
  // Starts empty, so the first draw has no pictures. When the document changes, the old URIs stay
  // until the new reads are done.
  const [uris, setUris] = useState<{ logo?: string | undefined; signature?: string | undefined }>(
    {},
  );
  // Runs again whenever the document or the images object is a different object, not when its
  // contents differ. A parent that builds either one anew on each render would start the reads
  // again each time.
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup turns it off, so a slow read for an
    // earlier document, or one that ends after the sheet is gone, cannot overwrite the newer
    // pictures.
    let shown = true;
    void (async () => {
      // A failed read counts as no picture. Without the catch, a missing logo would reject the
      // whole async function and the signature would never be read.
      const read = (name: string | undefined) => images.bytesOf(name).catch(() => undefined);
      // The reads run one after the other and are stored together, so a logo that is ready still
      // waits for the signature.
      const logo = pngUri(await read(document.header.logoPath));
      const signature = pngUri(await read(document.footer.signaturePath));
      if (shown) setUris({ logo, signature });
    })();
    return () => {
      shown = false;
    };
  }, [document, images]);
  return uris;
}

/** A money or rate figure in tabular digits that may break only after a comma. */
function Figure(props: { text: string }) {
  // Each comma is put back at the end of its group, with a break point after it. For example,
  // "1,23,456.00" splits into "1", "23" and "456.00" and is drawn as "1,", break, "23,", break,
  // "456.00". Text without a comma is one group and gets no break point.
  const groups = props.text.split(',');
  return (
    <>
      {groups.map((group, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the groups of one figure never move
        <Fragment key={i}>
          {i > 0 && <wbr />}
          {i < groups.length - 1 ? `${group},` : group}
        </Fragment>
      ))}
    </>
  );
}

/**
 * The sheet sets overflowWrap to "anywhere", which cells inherit and which could split a number
 * between two digits. Setting it back to "normal" here leaves the break points from Figure to do
 * the work. Tabular digits have equal widths, so right-aligned amounts line up.
 */
const figureCell = {
  textAlign: 'right',
  fontVariantNumeric: 'tabular-nums',
  overflowWrap: 'normal',
} as const;

/**
 * A table's columns, sized as shares of its width from their relative widths, and its head row
 * on the template's tint: the first column holds text, the others figures.
 */
function TableHead(props: {
  /**
   * Labels and widths pair up by position, so both lists need the same length and order. Labels
   * are also the React keys of the head cells and must differ within one table.
   */
  labels: readonly string[];
  widths: readonly number[];
  /**
   * The body's own cell style, passed in so that head and body share padding and borders.
   */
  cell: Readonly<Record<string, string>>;
  template: BillTemplate;
}) {
  const { template } = props;
  // Dividing by the sum lets a table leave columns out without new widths. With all six item
  // columns the sum is 4 + 1.4 + 1.6 + 1.3 + 1.1 + 1.8 = 11.2 and Item gets 4 / 11.2, about 35.7%.
  // Without discount and GST the sum is 8.8 and Item grows to about 45.5%.
  const sum = props.widths.reduce((a, b) => a + b, 0);
  return (
    <>
      <colgroup>
        {props.widths.map((w, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a column is its place
          <col key={i} style={{ width: `${(w / sum) * 100}%` }} />
        ))}
      </colgroup>
      <thead>
        <tr>
          {props.labels.map((label, i) => (
            <Box
              component="th"
              key={label}
              scope="col"
              sx={{
                ...props.cell,
                ...(i === 0 ? { textAlign: 'left' } : figureCell),
                backgroundColor: template.over(0.1),
                color: legibleOn(template.hex, template.hexOver(0.1)),
                fontSize: px(11),
                fontWeight: 700,
              }}
            >
              {label}
            </Box>
          ))}
        </tr>
      </thead>
    </>
  );
}

/**
 * An undefined colour means the default grey, which lets Header pass its band colour through
 * without a check of its own.
 */
function Muted(props: { children: ReactNode; testId?: string; color?: string }) {
  return (
    <Box data-testid={props.testId} sx={{ color: props.color ?? mutedInk, fontSize: px(11) }}>
      {props.children}
    </Box>
  );
}

/**
 * Optional shop fields are tested against undefined only, so an empty string would still take up a
 * line. The logo is undefined until usePictures has read it, and the text then moves over to make
 * room for it.
 */
function Header(props: { doc: PaperDoc; template: BillTemplate; logo: string | undefined }) {
  const { doc, template, logo } = props;
  const h = doc.header;
  // Switches three things together: white main text, a lighter muted colour, and the filled block
  // round the row. White text without the filled block would vanish on the white sheet.
  const band = template.band;
  // On the band, muted text is a light grey that still reads on the template's colour.
  const mutedColour = band ? legibleOn('#EFEFEF', template.hex) : undefined;
  // Gives each small line the colour chosen above, so a new header line should go through this
  // helper to stay readable on a band.
  const muted = (text: string, testId?: string) => (
    <Muted color={mutedColour} testId={testId}>
      {text}
    </Muted>
  );
  // Built once and used by both header styles below. The shop block grows from 160px and the title
  // block keeps to the right through its auto margin; on a narrow sheet the blocks wrap under each
  // other.
  const row = (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'flex-start',
        gap: px(12),
        ...(band ? { color: '#FFFFFF' } : {}),
      }}
    >
      {logo !== undefined && (
        <Box
          component="img"
          data-testid="paper-logo"
          src={logo}
          alt=""
          sx={{ width: px(58), height: px(58), objectFit: 'contain', flexShrink: 0 }}
        />
      )}
      <Box sx={{ flex: '1 1 160px', minWidth: 0 }}>
        <Box
          data-testid="paper-shop-name"
          sx={{ fontSize: px(18), fontWeight: 800, lineHeight: 1.15 }}
        >
          {h.name}
        </Box>
        {h.addressLines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one address never move
          <Fragment key={i}>{muted(line)}</Fragment>
        ))}
        {h.stateName !== undefined && muted(h.stateName)}
        {h.phone !== undefined && muted(`Phone: ${h.phone}`)}
        {h.email !== undefined && muted(h.email)}
        {h.gstin !== undefined && (
          <Box data-testid="paper-gstin" sx={{ fontWeight: 700 }}>
            GSTIN: {h.gstin}
          </Box>
        )}
        {h.pan !== undefined && muted(`PAN: ${h.pan}`)}
        {h.fssai !== undefined && muted(`FSSAI: ${h.fssai}`)}
      </Box>
      <Box sx={{ flex: '0 1 auto', minWidth: 0, marginLeft: 'auto', textAlign: 'right' }}>
        <Box data-testid="paper-title" sx={{ fontWeight: 800 }}>
          {doc.title}
        </Box>
        <Box>{doc.number}</Box>
        {muted(doc.dateLabel)}
        {doc.validity !== undefined && muted(doc.validity, 'paper-valid')}
        {doc.status !== undefined && (
          <Box data-testid="paper-status" sx={{ fontWeight: 700 }}>
            {doc.status}
          </Box>
        )}
      </Box>
    </Box>
  );
  // The filled block closes the header by itself, so the rule below the row is drawn only for
  // templates without a band.
  if (band) {
    return (
      <Box
        data-testid="paper-band"
        sx={{ backgroundColor: template.hex, borderRadius: px(20), p: px(8) }}
      >
        {row}
      </Box>
    );
  }
  return (
    <>
      {row}
      <Divider template={template} />
    </>
  );
}

/**
 * Thickness is a plain number of CSS pixels. Footer passes 1 for the line under the signature; the
 * other callers take the 1.4 default.
 */
function Divider(props: { template: BillTemplate; thickness?: number }) {
  return (
    <Box sx={{ borderTop: `${props.thickness ?? 1.4}px solid ${props.template.hex}`, my: px(8) }} />
  );
}

function Heading(props: { children: ReactNode; template: BillTemplate; testId?: string }) {
  return (
    <Box
      data-testid={props.testId}
      sx={{ fontSize: px(11), fontWeight: 700, color: props.template.hex }}
    >
      {props.children}
    </Box>
  );
}

/**
 * The meta block is left out when it has no rows. Its labels serve as React keys, so they must
 * differ within one document.
 */
function Parties(props: { doc: PaperDoc; template: BillTemplate }) {
  const { doc, template } = props;
  const empty = partyIsEmpty(doc.party);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: px(12), my: px(10) }}>
      <Box sx={{ flex: '1 1 160px', minWidth: 0 }}>
        <Heading template={template}>{isEstimate(doc) ? 'Estimate for' : 'Bill to'}</Heading>
        {(empty || doc.party.name !== undefined) && (
          <Box data-testid="paper-buyer" sx={{ fontWeight: 700 }}>
            {empty ? 'Cash customer' : doc.party.name}
          </Box>
        )}
        {!empty &&
          partyLines(doc.party).map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one buyer never move
            <Muted key={i}>{line}</Muted>
          ))}
      </Box>
      {doc.meta.length > 0 && (
        <Box
          data-testid="paper-meta"
          sx={{ flex: '0 1 auto', minWidth: 0, marginLeft: 'auto', textAlign: 'right' }}
        >
          {doc.meta.map(([label, value]) => (
            <Box key={label}>
              <Box component="span" sx={{ color: mutedInk, fontSize: px(11) }}>
                {`${label}  `}
              </Box>
              <Box component="span" sx={{ fontWeight: 700 }}>
                {value}
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Head and body are built apart but test the same two flags, disc and doc.showGst. A new optional
 * column needs its heading and its cell under the same condition and in the same place, or the
 * figures shift under the wrong heading.
 */
function ItemsTable(props: { doc: PaperDoc; template: BillTemplate }) {
  const { doc, template } = props;
  // Asked once for the whole document, so each row has a discount cell or none has; a row decided
  // by itself would come out one cell short.
  const disc = hasLineDiscount(doc);
  // The second value is a relative width, not a percentage; TableHead turns it into a share of the
  // sum.
  const cols: Array<[label: string, width: number]> = [
    ['Item', 4],
    ['Qty', 1.4],
    ['Rate', 1.6],
  ];
  // The order of these pushes is the order of the columns, with Amount last. With GST but no line
  // discount the result is Item, Qty, Rate, GST, Amount, whose widths add up to 9.9, so Item takes
  // about 40.4%.
  if (disc) cols.push(['Disc.', 1.3]);
  if (doc.showGst) cols.push(['GST', 1.1]);
  cols.push(['Amount', 1.8]);
  // A grid template boxes each cell, while the others draw only a line under each row. For those,
  // the table's own rule below removes the line under the last row; it wins because its selector
  // is more specific than the cell's single class.
  const cell = {
    ...cellSpace,
    ...(template.grid
      ? { border: `1px solid ${cellBorder}` }
      : { borderBottom: `1px solid ${rowRule}` }),
  };
  // Stripes fall on the even body rows, so the first item stays plain and a bill with one line
  // shows no tint.
  return (
    <Box
      component="table"
      data-testid="paper-items"
      sx={{
        width: '100%',
        borderCollapse: 'collapse',
        '& tbody tr:last-of-type td': template.grid ? {} : { borderBottom: 'none' },
        ...(template.striped
          ? { '& tbody tr:nth-of-type(even) td': { backgroundColor: template.over(0.05) } }
          : {}),
      }}
    >
      <TableHead
        labels={cols.map(([label]) => label)}
        widths={cols.map(([, w]) => w)}
        cell={cell}
        template={template}
      />
      <tbody>
        {doc.lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a bill's lines never move
          <tr key={i}>
            <Box component="td" sx={cell}>
              {line.name}
              {line.variant !== undefined && <Muted>{line.variant}</Muted>}
              {doc.showGst && line.hsnSac !== undefined && <Muted>HSN {line.hsnSac}</Muted>}
            </Box>
            <Box component="td" sx={{ ...cell, ...figureCell }}>
              {qtyText(line.qtyMilli, line.unit)}
            </Box>
            <Box component="td" sx={{ ...cell, ...figureCell }}>
              <Figure text={formatPaise(line.ratePaise)} />
            </Box>
            {disc && (
              <Box component="td" sx={{ ...cell, ...figureCell }}>
                <Figure text={formatPaise(line.discountPaise)} />
              </Box>
            )}
            {doc.showGst && (
              <Box component="td" sx={{ ...cell, ...figureCell }}>
                {formatRate(line.gstMilliPct)}
              </Box>
            )}
            <Box component="td" sx={{ ...cell, ...figureCell, fontWeight: 600 }}>
              <Figure text={formatPaise(line.amountPaise)} />
            </Box>
          </tr>
        ))}
      </tbody>
    </Box>
  );
}

/** The right-hand block of totals or of the settlement; `amountKey` marks the strong amount. */
function TotalsBlock(props: {
  /**
   * Labels are the React keys here, so two rows of one block must not share a label.
   */
  rows: readonly PaperTotal[];
  template: BillTemplate;
  testId: string;
  /**
   * Becomes the test id of a strong row's amount. A list with more than one strong row would
   * repeat the id.
   */
  amountKey: string;
  /**
   * On for the totals, where a strong row gets a rule above it, the template's colour and a larger
   * size. Off for the settlement, where a strong row is only bolder.
   */
  coloured: boolean;
}) {
  const { template, coloured } = props;
  return (
    <Box data-testid={props.testId} sx={{ width: '62%', marginLeft: 'auto', mt: px(8) }}>
      {props.rows.map((t) => {
        // Spread on the row and not on the amount, so the label and the figure both inherit the
        // weight and colour.
        const strong = t.strong
          ? {
              fontWeight: 800,
              ...(coloured ? { color: template.hex, fontSize: px(14) } : {}),
            }
          : {};
        return (
          <Fragment key={t.label}>
            {t.strong && coloured && <Divider template={template} />}
            <Box sx={{ display: 'flex', gap: px(8), py: px(2), ...strong }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>{t.label}</Box>
              <Box data-testid={t.strong ? props.amountKey : undefined} sx={figureCell}>
                <Figure text={totalText(t)} />
              </Box>
            </Box>
          </Fragment>
        );
      })}
    </Box>
  );
}

/**
 * PaperSheet draws this only when there is at least one tax row, so the table has no empty state
 * of its own.
 */
function TaxSummary(props: { doc: PaperDoc; template: BillTemplate }) {
  const { template } = props;
  const rows = props.doc.taxRows;
  // Head, body and foot all map over this one list, which keeps each tax kind in the same column
  // throughout.
  const kinds = taxKinds(rows);
  const cell = { ...cellSpace, border: `1px solid ${cellBorder}` };
  // The key matters where cells come out of a map over kinds. The bold total cell of a body row is
  // written out by hand because this helper takes no weight.
  const num = (text: string, key: string) => (
    <Box component="td" key={key} sx={{ ...cell, ...figureCell }}>
      <Figure text={text} />
    </Box>
  );
  // With two kinds there are five columns with widths 1.8 and four times 1.4, in all 7.4, so the
  // first takes about 24.3% and each of the others about 18.9%.
  const head = ['GST', 'Taxable value', ...kinds, 'Total'];
  // The sums start from 0n because paise are bigint: starting from a plain 0 would throw on the
  // first addition. The totals are exact, with no rounding.
  const taxable = rows.reduce((s, r) => s + r.taxablePaise, 0n);
  // Adds the rows' own taxPaise, while the kind columns in the foot come from kindTotal. The foot
  // therefore adds up across only as long as the kinds of the rows add up to their taxPaise.
  const tax = rows.reduce((s, r) => s + r.taxPaise, 0n);
  return (
    <Box sx={{ mt: px(12) }}>
      <Heading template={template}>Tax summary</Heading>
      <Box
        component="table"
        data-testid="paper-tax-summary"
        sx={{ width: '100%', borderCollapse: 'collapse', mt: px(4) }}
      >
        <TableHead
          labels={head}
          widths={head.map((_, i) => (i === 0 ? 1.8 : 1.4))}
          cell={cell}
          template={template}
        />
        <tbody>
          {rows.map((row) => (
            <tr key={row.label}>
              <Box component="td" sx={cell}>
                {row.label}
              </Box>
              {num(formatPaise(row.taxablePaise), 'taxable')}
              {kinds.map((k) => {
                // Undefined means the row has no such kind and prints a dash. A kind that is
                // present with a zero amount still prints as a figure.
                const amount = kindAmount(row, k);
                return num(amount === undefined ? '-' : formatPaise(amount), k);
              })}
              <Box component="td" sx={{ ...cell, ...figureCell, fontWeight: 600 }}>
                <Figure text={formatPaise(row.taxPaise)} />
              </Box>
            </tr>
          ))}
        </tbody>
        <tfoot>
          <Box component="tr" sx={{ backgroundColor: template.over(0.05), fontWeight: 800 }}>
            <Box component="td" sx={cell}>
              Total
            </Box>
            {num(formatPaise(taxable), 'taxable')}
            {kinds.map((k) => num(formatPaise(kindTotal(rows, k)), k))}
            {num(formatPaise(tax), 'tax')}
          </Box>
        </tfoot>
      </Box>
    </Box>
  );
}

/**
 * The left block stays in the layout even with neither bank details nor terms. On the right, the
 * line and the signatory are drawn with or without a signature picture.
 */
function Footer(props: { doc: PaperDoc; template: BillTemplate; signature: string | undefined }) {
  const { doc, template, signature } = props;
  // Terms sit in a pre-wrap box, so their line breaks survive. The signatory falls back to the
  // shop's name only when it is missing; an empty string would be shown as it is.
  const f = doc.footer;
  return (
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end', gap: px(16), mt: px(20) }}
    >
      <Box sx={{ flex: '1 1 140px', minWidth: 0 }}>
        {hasPayTo(f) && (
          <>
            <Heading template={template} testId="paper-bank">
              Bank details
            </Heading>
            {bankRows(f).map(([label, value]) => (
              <Muted key={label}>{`${label}: ${value}`}</Muted>
            ))}
          </>
        )}
        {f.terms !== undefined && (
          <>
            <Heading template={template}>Terms and conditions</Heading>
            <Box sx={{ whiteSpace: 'pre-wrap' }}>
              <Muted testId="paper-terms">{f.terms}</Muted>
            </Box>
          </>
        )}
      </Box>
      <Box sx={{ maxWidth: px(150), minWidth: 0, marginLeft: 'auto', textAlign: 'right' }}>
        {signature !== undefined && (
          <Box
            component="img"
            data-testid="paper-signature"
            src={signature}
            alt=""
            sx={{
              display: 'block',
              height: px(44),
              maxWidth: '100%',
              objectFit: 'contain',
              marginLeft: 'auto',
            }}
          />
        )}
        <Divider template={template} thickness={1} />
        <Box sx={{ fontWeight: 600 }}>{f.signatory ?? doc.header.name}</Box>
        <Muted>Authorised signatory</Muted>
      </Box>
    </Box>
  );
}

/** The A4 document drawn as a white sheet in a template, with the shop's logo and signature. */
export function PaperSheet(props: {
  /**
   * Pass the same object between renders while the bill is unchanged, since a new one makes
   * usePictures read the files again.
   */
  document: PaperDoc;
  images: PaperImages;
  template: BillTemplate;
}) {
  // Renamed on the way in so that the browser's global document is not shadowed in this function.
  const { document: doc, images, template } = props;
  // Both are undefined on the first render. The sheet is complete without them, and they appear on
  // a later render.
  const { logo, signature } = usePictures(doc, images);
  // Font, colour, size and wrapping are set here once and inherited by the sections. Settlement,
  // tax note and tax summary leave no gap when the document has none.
  return (
    <Box
      data-testid="paper-sheet"
      component="article"
      aria-label={`${doc.title} ${doc.number}`}
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        minWidth: 0,
        backgroundColor: '#FFFFFF',
        border: `1px solid ${rowRule}`,
        borderRadius: px(12),
        boxShadow: '0 3px 10px rgba(0, 0, 0, 0.08)',
        p: px(16),
        color: ink,
        fontSize: px(12),
        lineHeight: 1.35,
        fontFamily: template.serif ? 'Georgia, "Times New Roman", serif' : textFont,
        overflowWrap: 'anywhere',
        textAlign: 'left',
      }}
    >
      <Header doc={doc} template={template} logo={logo} />
      <Box
        data-testid="paper-notice"
        sx={{
          border: `1.4px solid ${template.hex}`,
          color: template.hex,
          fontWeight: 800,
          textAlign: 'center',
          letterSpacing: px(0.4),
          p: px(6),
          mt: px(8),
        }}
      >
        {doc.notice}
      </Box>
      <Parties doc={doc} template={template} />
      <ItemsTable doc={doc} template={template} />
      <TotalsBlock
        rows={doc.totals}
        template={template}
        testId="paper-totals"
        amountKey="paper-grand-total"
        coloured
      />
      {doc.settlement.length > 0 && (
        <TotalsBlock
          rows={doc.settlement}
          template={template}
          testId="paper-settlement"
          amountKey="paper-balance-due"
          coloured={false}
        />
      )}
      {doc.taxNote !== undefined && (
        <Box sx={{ mt: px(6) }}>
          <Muted testId="paper-tax-note">{doc.taxNote}</Muted>
        </Box>
      )}
      <Box
        data-testid="paper-words"
        sx={{
          mt: px(10),
          py: px(8),
          px: px(14),
          borderRadius: px(20),
          backgroundColor: template.over(0.07),
        }}
      >
        <Box sx={{ fontSize: px(11), fontWeight: 700, letterSpacing: px(0.6) }}>
          Amount in words
        </Box>
        <Box sx={{ fontWeight: 700 }}>{doc.words}</Box>
      </Box>
      {doc.taxRows.length > 0 && <TaxSummary doc={doc} template={template} />}
      <Footer doc={doc} template={template} signature={signature} />
    </Box>
  );
}
