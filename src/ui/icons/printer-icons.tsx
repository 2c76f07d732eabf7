/*
 * Draws the printer set-up's glyphs as Material UI icons of one path each. No fill rule is set, so
 * SVG's nonzero default applies: an inner outline cuts a hole when it winds against the outer one.
 */
import { createSvgIcon } from '@mui/material/utils';

// The printer set-up's own icons, on the app's 24 × 24 grid.

export const PrinterOffIcon = createSvgIcon(
  <path d="M3.3 2 2 3.3l4 4A3 3 0 0 0 2 11v6h4v4h12v-1.7l2.7 2.7 1.3-1.3zM16 19H8v-5h3.7l4.3 4.3zm3-11h-7.2l6 6H20v-3a3 3 0 0 0-1-2.3zM18 3H6v1.2L8.8 7H18z" />,
  'PrinterOff',
);

export const BluetoothIcon = createSvgIcon(
  <path d="M17.7 7.7 12 2h-1v7.6L6.4 5 5 6.4l5.6 5.6L5 17.6 6.4 19l4.6-4.6V22h1l5.7-5.7-4.3-4.3zM13 5.8l1.9 1.9L13 9.6zm1.9 10.5L13 18.2v-3.8z" />,
  'Bluetooth',
);

/**
 * The first small m starts at 7,12, the left diamond's right tip, and the rune's start at 17.7,7.7
 * is counted from there.
 */
export const BluetoothConnectedIcon = createSvgIcon(
  <path d="m7 12-2-2-2 2 2 2zm10.7-4.3L12 2h-1v7.6L6.4 5 5 6.4l5.6 5.6L5 17.6 6.4 19l4.6-4.6V22h1l5.7-5.7-4.3-4.3zM13 5.8l1.9 1.9L13 9.6zm1.9 10.5L13 18.2v-3.8zM19 10l-2 2 2 2 2-2z" />,
  'BluetoothConnected',
);

/**
 * The path spans x = -2 to 21; the shift by 3 brings it to 1 to 24, so the left tips are not
 * clipped.
 */
export const BluetoothSearchIcon = createSvgIcon(
  <path
    d="m14.2 12 2.3 2.3c.3-.7.5-1.5.5-2.3s-.2-1.6-.5-2.2zm5.3-5.3-1.3 1.3c.6 1.2 1 2.6 1 4s-.4 2.8-1 4l1.2 1.2c1-1.6 1.6-3.4 1.6-5.3 0-1.9-.6-3.7-1.5-5.2zM10.7 7.7 5 2H4v7.6L-.6 5 -2 6.4 3.6 12-2 17.6-.6 19 4 14.4V22h1l5.7-5.7L6.4 12zM6 5.8l1.9 1.9L6 9.6zm1.9 10.5L6 18.2v-3.8z"
    transform="translate(3 0)"
  />,
  'BluetoothSearch',
);

export const KitchenIcon = createSvgIcon(
  <path d="M8.1 13.3 10.9 10.5 3.9 3.5a4 4 0 0 0 0 5.7zm6.8-1.8c1.5.7 3.7.2 5.3-1.4 1.9-1.9 2.3-4.7.8-6.2-1.5-1.5-4.3-1.1-6.2.8-1.6 1.6-2.1 3.8-1.4 5.3L3.6 19.8 5 21.2l7-6.9 6.9 6.9 1.4-1.4L13.4 13z" />,
  'Kitchen',
);
