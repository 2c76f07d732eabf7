/*
 * Turns SVG path strings into Material UI icon components that take the usual SvgIcon props. Each
 * export goes through one helper when the module loads, so its component type stays the same
 * across renders. Numbers in the paths are grid units: capital letters give absolute positions,
 * small ones count from the current point, and closing an outline goes back to its start. An edit
 * to one outline's start therefore moves any outline that follows with a small m.
 */
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { createSvgIcon } from '@mui/material/utils';
import type { ComponentType } from 'react';

// The app's own small icon set, drawn on a 24 × 24 grid; holes are cut with the even-odd rule.

export type AppIcon = ComponentType<SvgIconProps>;

/** An icon whose test id is its name followed by "Icon" ("PlusIcon"). */
function icon(name: string, path: string): AppIcon {
  // A point inside two outlines counts as outside and one inside three as filled, whichever way
  // the outlines are drawn. Parts that merely overlap would cancel out too, so solid parts may
  // touch but not overlap.
  return createSvgIcon(<path fillRule="evenodd" d={path} />, name);
}

export const PlusIcon = icon('Plus', 'M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z');
export const ChevronRightIcon = icon(
  'ChevronRight',
  'M9.3 6.3l1.4-1.4 7.1 7.1-7.1 7.1-1.4-1.4 5.7-5.7z',
);
export const ArrowForwardIcon = icon(
  'ArrowForward',
  'M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z',
);
/**
 * The mirror image of ArrowForwardIcon: each x is 24 minus the other's, so the shaft ends at 7.8
 * instead of 16.2. Change both together.
 */
export const ArrowBackIcon = icon(
  'ArrowBack',
  'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z',
);
export const PlayIcon = icon('Play', 'M8 5v14l11-7z');
/**
 * Shared by the two cloud icons. It ends closed, and what is appended starts with a capital M, so
 * the mark's place does not depend on where the cloud's outline begins.
 */
const cloud = 'M6.5 20a4.5 4.5 0 0 1-.8-8.9 6.5 6.5 0 0 1 12.6-1.5A5.2 5.2 0 0 1 18 20z';
export const CloudUploadIcon = icon('CloudUpload', `${cloud}M12 9.5l-4 4h3V17h2v-3.5h3z`);
export const CloudDoneIcon = icon(
  'CloudDone',
  `${cloud}M10.6 17.2l-3.3-3.3 1.4-1.4 1.9 1.9 4.7-4.7 1.4 1.4z`,
);
/**
 * After the triangle closes, the point is back at 12,2: the bar starts at 11,9 and runs down to
 * 15, and the dot starts 8 below the bar's start, at 17.
 */
export const WarningIcon = icon('Warning', 'M12 2 1 21h22zm-1 7h2v6h-2zm0 8h2v2h-2z');
export const FlagIcon = icon('Flag', 'M5 2h2v1h12l-2 5 2 5H7v9H5zm2 3v6h9l-1.2-3L16 5z');
export const TickIcon = icon('Tick', 'M9 16.2L4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z');
export const InfoIcon = icon(
  'Info',
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 15h2v-6h-2zm0-8h2V7h-2z',
);
/**
 * InfoIcon's disc with the mark turned over: the bar runs from 7 to 13 and the dot from 15 to 17.
 */
export const ErrorIcon = icon(
  'Error',
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 15h2v-2h-2zm0-4h2V7h-2z',
);
/**
 * The body's right side starts again at y = 14, just where the clasp ends; if it ran on behind the
 * clasp, the overlap would be cut out.
 */
export const WalletIcon = icon(
  'Wallet',
  'M5 4h13v3H5v10h14v-3h2v5H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm9 6h8v4h-8a2 2 0 0 1 0-4zm1 1.3a.7.7 0 1 0 0 1.4.7.7 0 0 0 0-1.4z',
);
export const CalendarIcon = icon(
  'Calendar',
  'M7 2h2v2h6V2h2v2h2a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2zM5 9v10h14V9zm2 2h4v4H7z',
);
export const LedgerIcon = icon(
  'Ledger',
  'M5 3h11a3 3 0 0 1 3 3v15H7a2 2 0 0 1-2-2zm2 2v12h10V6a1 1 0 0 0-1-1zm2 2h6v2H9zm0 4h6v2H9z',
);
export const ChartIcon = icon('Chart', 'M4 18h16v2H4zm2-9h3v7H6zm4.5-4h3v11h-3zM15 11h3v5h-3z');
export const BanknotesIcon = icon(
  'Banknotes',
  'M2 6h20v12H2zm2 2v8h16V8zm8 1.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM5 9h2v2H5zm12 4h2v2h-2z',
);
export const QrCodeIcon = icon(
  'QrCode',
  'M3 3h8v8H3zm2 2v4h4V5zm8-2h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4zm8-2h3v3h-3zm5 0h3v3h-3zm-5 5h3v3h-3zm5 0h3v3h-3zM6 6h2v2H6zm10 0h2v2h-2zM6 16h2v2H6z',
);
export const ReceiptIcon = icon(
  'Receipt',
  'M5 2h14v20l-2.3-1.5-2.4 1.5-2.3-1.5-2.3 1.5-2.4-1.5L5 22zm2 2v14.3l2.7 1.7 2.3-1.5 2.3 1.5 2.7-1.7V4zm2 3h6v2H9zm0 4h6v2H9z',
);
export const CelebrationIcon = icon(
  'Celebration',
  'M2 22l5-14 9 9zm3.3-3.3l6.3-2.3-4-4zM14 2h2v3h-2zm5.6 2.4l1.4 1.4-2.1 2.1-1.4-1.4zM19 10h3v2h-3zM12 7l3-3 1.4 1.4-3 3z',
);

// Items, the item form and the file import.
export const LabelIcon = icon(
  'Label',
  'M3 6h12l6 6-6 6H3zm4 4.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 1 0 0-3z',
);
export const RulerIcon = icon(
  'Ruler',
  'M2 8h20v8H2zm3 0v4h1.5V8zm4 0v3h1.5V8zm4 0v4h1.5V8zm4 0v3h1.5V8z',
);
export const HashTagIcon = icon(
  'HashTag',
  'M9 3h2l-.6 5h4l.6-5h2l-.6 5H20v2h-3.8l-.5 4H19v2h-3.5l-.6 5h-2l.6-5h-4l-.6 5H7l.6-5H4v-2h3.8l.5-4H5V8h3.5zm1.2 7-.5 4h4l.5-4z',
);
export const DeleteIcon = icon(
  'Delete',
  'M9 3h6v2h5v2H4V5h5zM6 8h12l-1 13H7zm3 3v7h2v-7zm4 0v7h2v-7z',
);
export const SearchIcon = icon(
  'Search',
  'M10 3a7 7 0 0 1 5.6 11.2l5.1 5.1-1.4 1.4-5.1-5.1A7 7 0 1 1 10 3zm0 2a5 5 0 1 0 0 10 5 5 0 1 0 0-10z',
);
/**
 * SearchIcon's outline plus a cross that lies wholly within the lens hole, so it is filled.
 */
export const SearchOffIcon = icon(
  'SearchOff',
  'M10 3a7 7 0 0 1 5.6 11.2l5.1 5.1-1.4 1.4-5.1-5.1A7 7 0 1 1 10 3zm0 2a5 5 0 1 0 0 10 5 5 0 1 0 0-10zM8 6.6l2 2 2-2 1.4 1.4-2 2 2 2-1.4 1.4-2-2-2 2L6.6 12l2-2-2-2z',
);
export const CloseIcon = icon(
  'Close',
  'M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6 10.6 12 5 6.4z',
);
export const SparklesIcon = icon(
  'Sparkles',
  'M10 2l1.8 5.2L17 9l-5.2 1.8L10 16l-1.8-5.2L3 9l5.2-1.8zm8 10l.9 2.1 2.1.9-2.1.9L18 18l-.9-2.1-2.1-.9 2.1-.9z',
);
export const UploadFileIcon = icon(
  'UploadFile',
  'M6 2h8l5 5v15H6zm7 1.5V8h4.5zM12.5 10 9 13.5l1.4 1.4 1.1-1.1V19h2v-5.2l1.1 1.1 1.4-1.4z',
);
export const InventoryIcon = icon('Inventory', 'M3 4h18v4H3zm1 5h16v11H4zm5 2v2h6v-2z');
export const UndoIcon = icon(
  'Undo',
  'M7.5 5 2.5 10l5 5v-4H14a4 4 0 0 1 0 8h-3v2h3a6 6 0 0 0 0-12H7.5z',
);
export const FolderIcon = icon('Folder', 'M3 5h6l2 2h10v12H3z');
