/*
 * Builds the back office's icons as Material UI SVG icon components, so they take the usual size
 * and colour props. One helper turns a name and a single path string into a component, once, when
 * the module loads.
 */
import { createSvgIcon } from '@mui/material/utils';

// Icons of the back office, on the 24 × 24 grid of the app's icon set; holes are cut with the
// even-odd rule.

const icon = (name: string, path: string) =>
  createSvgIcon(<path fillRule="evenodd" d={path} />, name);

/**
 * After `z`, a relative `m` counts from the start of the closed shape: `m10-4` after the tile at
 * 3,15 puts the last tile at 13,11.
 */
export const DashboardIcon = icon(
  'Dashboard',
  'M3 3h8v10H3zm10 0h8v6h-8zM3 15h8v6H3zm10-4h8v10h-8z',
);
export const PeopleIcon = icon(
  'People',
  'M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM1 20c0-3.3 3.6-6 8-6s8 2.7 8 6v1H1zm17.5 1v-1c0-1.9-.8-3.6-2.2-4.9 3.3.3 5.7 2.3 5.7 4.9v1z',
);
export const LongReceiptIcon = icon(
  'LongReceipt',
  'M5 2l1.5 1.5L8 2l1.5 1.5L11 2l1.5 1.5L14 2l1.5 1.5L17 2l1.5 1.5L20 2v20l-1.5-1.5L17 22l-1.5-1.5L14 22l-1.5-1.5L11 22l-1.5-1.5L8 22l-1.5-1.5L5 22zm3 5v2h9V7zm0 4v2h9v-2zm0 4v2h6v-2z',
);
export const CalendarDayIcon = icon(
  'CalendarDay',
  'M7 1h2v2h6V1h2v2h3a1 1 0 0 1 1 1v17a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1h3zM5 9v11h14V9zm2 2h5v5H7z',
);
/**
 * Same sheet as `CalendarDayIcon`, but with three small marks at x 7, 11 and 15 in place of one
 * square.
 */
export const DateRangeIcon = icon(
  'DateRange',
  'M7 1h2v2h6V1h2v2h3a1 1 0 0 1 1 1v17a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1h3zM5 9v11h14V9zm2 2h2v2H7zm4 0h2v2h-2zm4 0h2v2h-2z',
);
export const GearIcon = icon(
  'Gear',
  'M10 2h4l.6 2.6 1.8.8 2.3-1.4 2.8 2.8-1.4 2.3.8 1.8L22 10v4l-2.6.6-.8 1.8 1.4 2.3-2.8 2.8-2.3-1.4-1.8.8L14 22h-4l-.6-2.6-1.8-.8-2.3 1.4-2.8-2.8 1.4-2.3-.8-1.8L2 14v-4l2.6-.6.8-1.8L4 5.3 6.8 2.5l2.3 1.4 1.8-.8zm2 6.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z',
);
/**
 * Nine squares of side 5 start at 3, 9.5 and 16 each way, which leaves gaps of 1.5.
 */
export const GridIcon = icon(
  'Grid',
  'M3 3h5v5H3zm6.5 0h5v5h-5zM16 3h5v5h-5zM3 9.5h5v5H3zm6.5 0h5v5h-5zm6.5 0h5v5h-5zM3 16h5v5H3zm6.5 0h5v5h-5zm6.5 0h5v5h-5z',
);
export const StorefrontIcon = icon(
  'Storefront',
  'M3 3h18l1 6a3 3 0 0 1-2 2.8V21H4v-9.2A3 3 0 0 1 2 9zm3 10v6h5v-5h2v5h5v-6a3 3 0 0 1-2-1 3 3 0 0 1-4 0 3 3 0 0 1-4 0 3 3 0 0 1-2 1z',
);
export const PaletteIcon = icon(
  'Palette',
  'M12 2a10 10 0 0 0 0 20 2 2 0 0 0 1.5-3.3A2 2 0 0 1 15 15.5h2a5 5 0 0 0 5-5C22 5.8 17.5 2 12 2zM6.5 12a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm3-4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm5 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm3 4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z',
);
/**
 * The last shape lies inside a hole, so it is enclosed three times in all and the even-odd rule
 * fills it again.
 */
export const CardIcon = icon('Card', 'M2 5h20v14H2zm2 2v2h16V7zm0 5v5h16v-5zm2 2h5v2H6z');
export const ScooterIcon = icon(
  'Scooter',
  'M14 4h4v2h-2.3l2.6 7H19a4 4 0 1 1-4 4h-4a4 4 0 1 1-5.6-3.7L4 11h7l2 4h2.6L13.4 8H12V6h2zM7 15a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm12 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
);
/**
 * Each dot is two half-circle arcs, since one arc cannot end where it starts.
 */
export const DotsIcon = icon(
  'Dots',
  'M6 10a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm6 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm6 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
);
export const ShareIcon = icon(
  'Share',
  'M18 2a3 3 0 1 1-2.7 4.3L8.9 9.6a3 3 0 0 1 0 2.8l6.4 3.3A3 3 0 1 1 15 17l-6.9-3.5a3 3 0 1 1 0-5L15 5A3 3 0 0 1 18 2z',
);
export const QuoteIcon = icon('Quote', 'M5 2h10l4 4v16H5zm3 7v2h8V9zm0 4v2h8v-2zm0 4v2h5v-2z');
