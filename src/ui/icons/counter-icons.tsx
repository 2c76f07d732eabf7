/*
 * Builds the counter's icons when the module loads, each through the local `icon` helper with the
 * even-odd fill. Every name here is also exported by `src/ui/icons.tsx` and yields the same test
 * id, so the import path alone decides which drawing a screen gets.
 */
import { createSvgIcon } from '@mui/material/utils';
import type { AppIcon } from './icons';

// The counter's icons, drawn on a 24 × 24 grid like the app's own set.

function icon(name: string, path: string): AppIcon {
  return createSvgIcon(<path fillRule="evenodd" d={path} />, name);
}

export const AddBoxIcon = icon(
  'AddBox',
  'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm0 2v14h14V5zm6 2h2v4h4v2h-4v4h-2v-4H7v-2h4z',
);
export const PauseIcon = icon('Pause', 'M6 5h4v14H6zm8 0h4v14h-4z');
/**
 * The same triangle as in the app's set, drawn the other way round, which even-odd ignores.
 */
export const PlayIcon = icon('Play', 'M8 5l11 7-11 7z');
/**
 * The lens's second arc has large-arc flag 0 where the app's set has 1; for an exact half circle
 * both draw the same curve.
 */
export const SearchIcon = icon(
  'Search',
  'M10 3a7 7 0 0 1 5.6 11.2l5.1 5.1-1.4 1.4-5.1-5.1A7 7 0 1 1 10 3zm0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10z',
);
export const ClearIcon = icon(
  'Clear',
  'M6.4 5L12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4z',
);
export const MinusIcon = icon('Minus', 'M5 11h14v2H5z');
export const MoreIcon = icon(
  'More',
  'M12 4a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm0 6a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm0 6a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
);
export const PercentIcon = icon(
  'Percent',
  'M17.6 5L19 6.4 6.4 19 5 17.6zM7.5 4a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zm0 2a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm9 7a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zm0 2a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z',
);
export const ChargeIcon = icon(
  'Charge',
  'M3 4h9l9 9-8 8-9-9V4zm2 2v5.2l8 8 5.2-5.2-8-8zm3 1a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3z',
);
export const PersonIcon = icon(
  'Person',
  'M12 3a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 8c4 0 8 2 8 5v3H4v-3c0-3 4-5 8-5zm0 2c-3.3 0-6 1.5-6 3v1h12v-1c0-1.5-2.7-3-6-3z',
);
export const KitchenIcon = icon(
  'Kitchen',
  'M7 2h2v7a2 2 0 0 1-1 1.7V22H6V10.7A2 2 0 0 1 5 9V2h1v6h1zm8 0c2 0 4 2.5 4 6v5h-2v9h-2z',
);
/**
 * Differs from the app's bin: one large opening instead of two slots, so swapping the import
 * changes the picture.
 */
export const DeleteIcon = icon(
  'Delete',
  'M9 3h6l1 1h4v2H4V4h4zM6 7h12l-1 14H7zm2 2l.8 10h6.4l.8-10z',
);
export const BackspaceIcon = icon(
  'Backspace',
  'M8 5h13v14H8l-6-7zm1 2l-4.4 5L9 17h10V7zm2.4 2L14 11.6 16.6 9 18 10.4 15.4 13 18 15.6 16.6 17 14 14.4 11.4 17 10 15.6l2.6-2.6L10 10.4z',
);
