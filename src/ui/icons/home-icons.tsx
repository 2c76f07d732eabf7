import { createSvgIcon } from '@mui/material/utils';

// Icons of the home screen, on the 24 × 24 grid of the app's icon set; holes are cut with the
// even-odd rule.

const icon = (name: string, path: string) =>
  createSvgIcon(<path fillRule="evenodd" d={path} />, name);

export const LockIcon = icon(
  'Lock',
  'M7 10V7a5 5 0 0 1 10 0v3h1a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V11a1 1 0 0 1 1-1zm2 0h6V7a3 3 0 0 0-6 0zm2 4v4h2v-4z',
);
export const PointOfSaleIcon = icon(
  'PointOfSale',
  'M5 2h10v7H5zm2 2v3h6V4zm10-2h3v7h-3zM3 11h18l1 11H2zm4 3v2h2v-2zm4 0v2h2v-2zm4 0v2h2v-2zm-8 4v2h10v-2z',
);
export const PrintIcon = icon(
  'Print',
  'M7 2h10v5H7zM4 8h16a2 2 0 0 1 2 2v7h-4v5H6v-5H2v-7a2 2 0 0 1 2-2zm4 7v5h8v-5zm9-5v2h2v-2z',
);
export const InventoryIcon = icon('Inventory', 'M3 3h18v5H3zm1 6h16v12H4zm5 3v2h6v-2z');
