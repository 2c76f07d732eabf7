import { createSvgIcon } from '@mui/material/utils';

// Icons of the staff lock, on the 24 × 24 grid of the app's icon set.

export const BackspaceIcon = createSvgIcon(
  <path
    fillRule="evenodd"
    d="M8 4h12a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H8l-6-8zm1 2-4.5 6L9 18h11V6zm2.4 2.6 2.6 2.6 2.6-2.6 1.4 1.4-2.6 2.6 2.6 2.6-1.4 1.4-2.6-2.6-2.6 2.6-1.4-1.4 2.6-2.6-2.6-2.6z"
  />,
  'Backspace',
);

export const SyncIcon = createSvgIcon(
  <path d="M12 4V1L8 5l4 4V6a6 6 0 0 1 5.2 9l1.5 1.5A8 8 0 0 0 12 4zm0 14a6 6 0 0 1-5.2-9L5.3 7.5A8 8 0 0 0 12 20v3l4-4-4-4z" />,
  'Sync',
);
