/*
 * Draws the receipt page's glyphs as Material UI icons; under SVG's default nonzero rule, their
 * holes wind against the outline around them.
 */
import { createSvgIcon } from '@mui/material/utils';

// The receipt page's own icons, on the app's 24 × 24 grid.

export const ChatIcon = createSvgIcon(
  <path d="M12 3C7 3 3 6.6 3 11c0 2.3 1.1 4.4 2.9 5.9L5 21l4.3-2.3c.9.2 1.8.3 2.7.3 5 0 9-3.6 9-8s-4-8-9-8zm-4 7h8v2H8zm0-3h8v2H8z" />,
  'Chat',
);

export const CopyIcon = createSvgIcon(
  <path d="M16 1H4a2 2 0 0 0-2 2v14h2V3h12zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11z" />,
  'Copy',
);

export const PrinterIcon = createSvgIcon(
  <path d="M19 8H5a3 3 0 0 0-3 3v6h4v4h12v-4h4v-6a3 3 0 0 0-3-3zm-3 11H8v-5h8zm3-7a1 1 0 1 1 0-2 1 1 0 0 1 0 2zm-1-9H6v4h12z" />,
  'Printer',
);

/**
 * The two text lines wind against the outer edge, like the hole they lie in, which makes them
 * filled again.
 */
export const PaperIcon = createSvgIcon(
  <path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zm4 18H6V4h7v5h5zM8 12h8v2H8zm0 4h8v2H8z" />,
  'Paper',
);
