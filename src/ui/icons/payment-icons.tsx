import { createSvgIcon } from '@mui/material/utils';

// The payment page's own icons, on the app's 24 × 24 grid.

export const CloseIcon = createSvgIcon(
  <path d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6z" />,
  'Close',
);
