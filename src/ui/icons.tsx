/*
 * Builds each icon once, when the module loads, as a Material UI component that takes its size and
 * colour from the props and styles of the place it is used. Most go through `icon`, which sets the
 * even-odd fill. Several in the staff lock, printer and receipt groups call `createSvgIcon`
 * directly and get SVG's default non-zero fill, where a hole appears only if it is drawn in the
 * opposite direction to its surround. Check which of the two an icon uses before editing its path.
 */
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { createSvgIcon } from '@mui/material/utils';
import type { ComponentType } from 'react';

// The app's one icon set, drawn on a 24 × 24 grid; holes are cut with the even-odd rule. Each
// name has one picture, whichever screens show it.

export type AppIcon = ComponentType<SvgIconProps>;

/** An icon whose test id is its name followed by "Icon" ("PlusIcon"). */
function icon(name: string, path: string): AppIcon {
  // Even-odd goes by nesting depth: an outer shape is filled, a shape inside it is empty, and one
  // inside that is filled again. Drawing direction does not matter, but two shapes that merely
  // overlap lose their common area.
  return createSvgIcon(<path fillRule="evenodd" d={path} />, name);
}

export const PlusIcon = icon('Plus', 'M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z');
/**
 * Diagonal strokes step 1.4 both across and down, which makes them about 1.98 thick (the root of
 * 1.4² + 1.4²) and so a match for the 2-unit straight strokes.
 */
export const ChevronRightIcon = icon(
  'ChevronRight',
  'M9.3 6.3l1.4-1.4 7.1 7.1-7.1 7.1-1.4-1.4 5.7-5.7z',
);
export const ArrowForwardIcon = icon(
  'ArrowForward',
  'M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z',
);
/**
 * `ArrowForwardIcon` mirrored about x = 12: each x becomes 24 - x, so 16.2 turns into 7.8. Change
 * both together.
 */
export const ArrowBackIcon = icon(
  'ArrowBack',
  'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z',
);
export const PlayIcon = icon('Play', 'M8 5v14l11-7z');
/**
 * The shared outline ends in `z`, and whatever is appended must start with an absolute `M`; a
 * relative `m` would count from the cloud's start at (6.5, 20). The appended shape lies inside the
 * cloud and is therefore cut out.
 */
const cloud = 'M6.5 20a4.5 4.5 0 0 1-.8-8.9 6.5 6.5 0 0 1 12.6-1.5A5.2 5.2 0 0 1 18 20z';
export const CloudUploadIcon = icon('CloudUpload', `${cloud}M12 9.5l-4 4h3V17h2v-3.5h3z`);
export const CloudDoneIcon = icon(
  'CloudDone',
  `${cloud}M10.6 17.2l-3.3-3.3 1.4-1.4 1.9 1.9 4.7-4.7 1.4 1.4z`,
);
/**
 * After `z` the pen is back at the start of the subpath just closed, and a relative `m` counts
 * from there. Here the bar starts at (11, 9), so `m0 8` puts the dot at (11, 17).
 */
export const WarningIcon = icon('Warning', 'M12 2 1 21h22zm-1 7h2v6h-2zm0 8h2v2h-2z');
export const FlagIcon = icon('Flag', 'M5 2h2v1h12l-2 5 2 5H7v9H5zm2 3v6h9l-1.2-3L16 5z');
export const TickIcon = icon('Tick', 'M9 16.2L4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z');
/**
 * A circle takes two half arcs, because an arc that ends where it starts draws nothing.
 */
export const InfoIcon = icon(
  'Info',
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 15h2v-6h-2zm0-8h2V7h-2z',
);
/**
 * `InfoIcon` flipped about y = 12: the bar moves from 11..17 to 7..13 and the dot from 7..9 to
 * 15..17.
 */
export const ErrorIcon = icon(
  'Error',
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 15h2v-2h-2zm0-4h2V7h-2z',
);
/**
 * The clasp ends at y = 14, exactly where the body's right side begins. Any overlap between them
 * would be cut out.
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
/**
 * The three bars all end at y = 16, two units above the base line. A new height needs a new
 * starting y as well.
 */
export const ChartIcon = icon('Chart', 'M4 18h16v2H4zm2-9h3v7H6zm4.5-4h3v11h-3zM15 11h3v5h-3z');
export const BanknotesIcon = icon(
  'Banknotes',
  'M2 6h20v12H2zm2 2v8h16V8zm8 1.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM5 9h2v2H5zm12 4h2v2h-2z',
);
/**
 * Each of the three corner marks nests squares of 8, 4 and 2 units: filled, empty, filled.
 */
export const QrCodeIcon = icon(
  'QrCode',
  'M3 3h8v8H3zm2 2v4h4V5zm8-2h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4zm8-2h3v3h-3zm5 0h3v3h-3zm-5 5h3v3h-3zm5 0h3v3h-3zM6 6h2v2H6zm10 0h2v2h-2zM6 16h2v2H6z',
);
/**
 * The inner edge follows the torn edge two units higher: at x = 12 they lie at 18.5 and 20.5.
 */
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
/**
 * The notches start 4 units apart, each placed from the one before, so moving one shifts all that
 * follow it.
 */
export const RulerIcon = icon(
  'Ruler',
  'M2 8h20v8H2zm3 0v4h1.5V8zm4 0v3h1.5V8zm4 0v4h1.5V8zm4 0v3h1.5V8z',
);
/**
 * The strokes form one outline, and the middle square is a separate hole at (10.2, 10), counted
 * from the outline's start at (9, 3).
 */
export const HashTagIcon = icon(
  'HashTag',
  'M9 3h2l-.6 5h4l.6-5h2l-.6 5H20v2h-3.8l-.5 4H19v2h-3.5l-.6 5h-2l.6-5h-4l-.6 5H7l.6-5H4v-2h3.8l.5-4H5V8h3.5zm1.2 7-.5 4h4l.5-4z',
);
export const DeleteIcon = icon(
  'Delete',
  'M9 3h6v2h5v2H4V5h5zM6 8h12l-1 13H7zm3 3v7h2v-7zm4 0v7h2v-7z',
);
/**
 * The handle joins the rim at (15.6, 14.2), which is 5.6 across and 4.2 down from the centre (10,
 * 10) and so exactly 7 away. A joint off that circle would distort the rim.
 */
export const SearchIcon = icon(
  'Search',
  'M10 3a7 7 0 0 1 5.6 11.2l5.1 5.1-1.4 1.4-5.1-5.1A7 7 0 1 1 10 3zm0 2a5 5 0 1 0 0 10 5 5 0 1 0 0-10z',
);
/**
 * `SearchIcon` with a cross in the lens. The cross stays within the radius-5 hole, its corners
 * under 4 units from the centre, and is therefore filled.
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
/**
 * Arcs of radius 4 and 6 share the centre (14, 15), which keeps the bend 2 units thick.
 */
export const UndoIcon = icon(
  'Undo',
  'M7.5 5 2.5 10l5 5v-4H14a4 4 0 0 1 0 8h-3v2h3a6 6 0 0 0 0-12H7.5z',
);
export const FolderIcon = icon('Folder', 'M3 5h6l2 2h10v12H3z');

// The counter.

export const AddBoxIcon = icon(
  'AddBox',
  'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm0 2v14h14V5zm6 2h2v4h4v2h-4v4h-2v-4H7v-2h4z',
);
export const PauseIcon = icon('Pause', 'M6 5h4v14H6zm8 0h4v14h-4z');
/**
 * Same outline as `CloseIcon`; only the name, and with it the test id, differs.
 */
export const ClearIcon = icon(
  'Clear',
  'M6.4 5L12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4z',
);
/**
 * Matches the horizontal stroke of `PlusIcon`, x 5..19 and y 11..13, so the two line up.
 */
export const MinusIcon = icon('Minus', 'M5 11h14v2H5z');
export const MoreIcon = icon(
  'More',
  'M12 4a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm0 6a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm0 6a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
);
/**
 * The second ring is placed from the first ring's hole at (7.5, 6), not from its rim at (7.5, 4):
 * `m9 7` gives (16.5, 13).
 */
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
export const BackspaceIcon = icon(
  'Backspace',
  'M8 5h13v14H8l-6-7zm1 2l-4.4 5L9 17h10V7zm2.4 2L14 11.6 16.6 9 18 10.4 15.4 13 18 15.6 16.6 17 14 14.4 11.4 17 10 15.6l2.6-2.6L10 10.4z',
);

// The home screen.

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

// The staff lock.

export const SyncIcon = createSvgIcon(
  <path d="M12 4V1L8 5l4 4V6a6 6 0 0 1 5.2 9l1.5 1.5A8 8 0 0 0 12 4zm0 14a6 6 0 0 1-5.2-9L5.3 7.5A8 8 0 0 0 12 20v3l4-4-4-4z" />,
  'Sync',
);

// The printer set-up.

export const PrinterOffIcon = createSvgIcon(
  <path d="M3.3 2 2 3.3l4 4A3 3 0 0 0 2 11v6h4v4h12v-1.7l2.7 2.7 1.3-1.3zM16 19H8v-5h3.7l4.3 4.3zm3-11h-7.2l6 6H20v-3a3 3 0 0 0-1-2.3zM18 3H6v1.2L8.8 7H18z" />,
  'PrinterOff',
);
/**
 * Uses the non-zero fill: the outline runs anticlockwise and the two triangles clockwise, which is
 * what opens them. Reversing either would fill them in.
 */
export const BluetoothIcon = createSvgIcon(
  <path d="M17.7 7.7 12 2h-1v7.6L6.4 5 5 6.4l5.6 5.6L5 17.6 6.4 19l4.6-4.6V22h1l5.7-5.7-4.3-4.3zM13 5.8l1.9 1.9L13 9.6zm1.9 10.5L13 18.2v-3.8z" />,
  'Bluetooth',
);
/**
 * Repeats the path of `BluetoothIcon` between two diamonds, so a change to the symbol belongs in
 * both.
 */
export const BluetoothConnectedIcon = createSvgIcon(
  <path d="m7 12-2-2-2 2 2 2zm10.7-4.3L12 2h-1v7.6L6.4 5 5 6.4l5.6 5.6L5 17.6 6.4 19l4.6-4.6V22h1l5.7-5.7-4.3-4.3zM13 5.8l1.9 1.9L13 9.6zm1.9 10.5L13 18.2v-3.8zM19 10l-2 2 2 2 2-2z" />,
  'BluetoothConnected',
);
/**
 * The symbol is drawn 7 units further left than in `BluetoothIcon`, reaching x = -2. The shift by
 * 3 brings the whole drawing from -2..21 to 1..24, inside the grid.
 */
export const BluetoothSearchIcon = createSvgIcon(
  <path
    d="m14.2 12 2.3 2.3c.3-.7.5-1.5.5-2.3s-.2-1.6-.5-2.2zm5.3-5.3-1.3 1.3c.6 1.2 1 2.6 1 4s-.4 2.8-1 4l1.2 1.2c1-1.6 1.6-3.4 1.6-5.3 0-1.9-.6-3.7-1.5-5.2zM10.7 7.7 5 2H4v7.6L-.6 5 -2 6.4 3.6 12-2 17.6-.6 19 4 14.4V22h1l5.7-5.7L6.4 12zM6 5.8l1.9 1.9L6 9.6zm1.9 10.5L6 18.2v-3.8z"
    transform="translate(3 0)"
  />,
  'BluetoothSearch',
);

// The receipt page.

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
 * The text lines run clockwise inside a clockwise hole, so they are filled, whereas the lines in
 * `ChatIcon` run against its bubble and are cut out.
 */
export const PaperIcon = createSvgIcon(
  <path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zm4 18H6V4h7v5h5zM8 12h8v2H8zm0 4h8v2H8z" />,
  'Paper',
);

// The khata.

export const PersonAddIcon = icon(
  'PersonAdd',
  'M9 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 10c3.3 0 7 1.6 7 3.5V20H2v-2.5C2 15.6 5.7 14 9 14zm9-6h2v3h3v2h-3v3h-2v-3h-3v-2h3z',
);
/**
 * The minus covers the same x 15..23 and y 11..13 as the horizontal stroke of the plus in
 * `PersonAddIcon`.
 */
export const PersonRemoveIcon = icon(
  'PersonRemove',
  'M9 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 10c3.3 0 7 1.6 7 3.5V20H2v-2.5C2 15.6 5.7 14 9 14zm6-3h8v2h-8z',
);
export const EditIcon = icon(
  'Edit',
  'M3 17.3V21h3.7L17.8 9.9l-3.7-3.7zM20.7 7c.4-.4.4-1 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.7 3.7z',
);

// The back office.

export const DashboardIcon = icon(
  'Dashboard',
  'M3 3h8v10H3zm10 0h8v6h-8zM3 15h8v6H3zm10-4h8v10h-8z',
);
/**
 * The rear figure's body starts at x = 18.5, clear of the front one's edge at 17, since an overlap
 * would be cut out.
 */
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
export const DateRangeIcon = icon(
  'DateRange',
  'M7 1h2v2h6V1h2v2h3a1 1 0 0 1 1 1v17a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1h3zM5 9v11h14V9zm2 2h2v2H7zm4 0h2v2h-2zm4 0h2v2h-2z',
);
export const GearIcon = icon(
  'Gear',
  'M10 2h4l.6 2.6 1.8.8 2.3-1.4 2.8 2.8-1.4 2.3.8 1.8L22 10v4l-2.6.6-.8 1.8 1.4 2.3-2.8 2.8-2.3-1.4-1.8.8L14 22h-4l-.6-2.6-1.8-.8-2.3 1.4-2.8-2.8 1.4-2.3-.8-1.8L2 14v-4l2.6-.6.8-1.8L4 5.3 6.8 2.5l2.3 1.4 1.8-.8zm2 6.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z',
);
/**
 * Three 5-unit squares and two 1.5-unit gaps make 18 units, from 3 to 21.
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
 * The dark stripe is no shape of its own but what is left between the holes, y 9 to 12.
 */
export const CardIcon = icon('Card', 'M2 5h20v14H2zm2 2v2h16V7zm0 5v5h16v-5zm2 2h5v2H6z');
export const ScooterIcon = icon(
  'Scooter',
  'M14 4h4v2h-2.3l2.6 7H19a4 4 0 1 1-4 4h-4a4 4 0 1 1-5.6-3.7L4 11h7l2 4h2.6L13.4 8H12V6h2zM7 15a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm12 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
);
export const DotsIcon = icon(
  'Dots',
  'M6 10a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm6 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm6 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
);
export const ShareIcon = icon(
  'Share',
  'M18 2a3 3 0 1 1-2.7 4.3L8.9 9.6a3 3 0 0 1 0 2.8l6.4 3.3A3 3 0 1 1 15 17l-6.9-3.5a3 3 0 1 1 0-5L15 5A3 3 0 0 1 18 2z',
);
export const StorefrontOutlinedIcon = icon(
  'StorefrontOutlined',
  'M4 3h16l2 6c0 1.5-1 2.7-2 3v9H4v-9c-1-.3-2-1.5-2-3zm1.5 2-1.3 4c0 .6.5 1 1.1 1 .7 0 1.2-.5 1.2-1.1L7 5zm3.5 0-.4 4c0 .6.6 1 1.2 1 .7 0 1.2-.5 1.2-1V5zm4 0v4c0 .5.5 1 1.2 1 .6 0 1.2-.4 1.2-1L15 5zm4 0 .5 4c0 .6.5 1.1 1.2 1.1.6 0 1.1-.4 1.1-1L18.5 5zM6 12v7h12v-7c-.9 0-1.7-.3-2.3-.9-.7.6-1.6.9-2.5.9s-1.6-.3-2.2-.8c-.6.5-1.4.8-2.2.8s-1.7-.3-2.3-.9c-.2.1-.3.2-.5.2z',
);
export const CartIcon = icon(
  'Cart',
  'M7 18a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM1 2h3.3l.9 2H21l-3.6 7.5c-.3.6-1 1-1.7 1H8.1L7 14.5V15h12v2H7a2 2 0 0 1-1.7-3l1.3-2.4L3 4H1zm16 16a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
);
/**
 * Has its own cloud outline, so editing `cloud` does not affect it.
 */
export const BackupIcon = icon(
  'Backup',
  'M19.4 10A7.5 7.5 0 0 0 5.4 8 6 6 0 0 0 6 20h13a5 5 0 0 0 .4-10zM14 13v4h-4v-4H7l5-5 5 5z',
);
/**
 * Window columns step by 4, but the paths mix relative moves with absolute `H5` and `H9`; moving a
 * column means changing both.
 */
export const ApartmentIcon = icon(
  'Apartment',
  'M17 11V3H7v4H3v14h8v-4h2v4h8V11zM7 19H5v-2h2zm0-4H5v-2h2zm0-4H5V9h2zm4 4H9v-2h2zm0-4H9V9h2zm0-4H9V5h2zm4 8h-2v-2h2zm0-4h-2V9h2zm0-4h-2V5h2zm4 12h-2v-2h2zm0-4h-2v-2h2z',
);
export const HelpIcon = icon(
  'Help',
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 17h-2v-2h2zm2.1-7.8-.9.9c-.7.7-1.2 1.3-1.2 2.9h-2v-.5c0-1.1.5-2.1 1.2-2.8l1.2-1.3A2 2 0 1 0 10 9H8a4 4 0 1 1 7.1 2.2z',
);
export const CallIcon = icon(
  'Call',
  'M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z',
);
export const MailIcon = icon('Mail', 'M2 4h20v16H2zm2 2v.5l8 5 8-5V6zm0 2.8V18h16V8.8l-8 5z');
export const PlaceIcon = icon(
  'Place',
  'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z',
);
/**
 * The sky is the hole and the hills are the part of the frame left filled, with the sun filled
 * again inside the sky.
 */
export const ImageIcon = icon(
  'Image',
  'M3 3h18v18H3zm2 2v10.6l3.5-3.6 3 3 4.5-5.5 3 3.6V5zm3.5 1.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
);
export const CameraIcon = icon(
  'Camera',
  'M9 3 7.2 5H3v15h18V5h-4.2L15 3zm3 4.5a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
);
export const GalleryIcon = icon(
  'Gallery',
  'M7 2h15v15H7zm2 2v8l3-3 2.5 2.5L17 8l3 4V4zM2 7h3v13h13v3H2z',
);
/**
 * Draws a closed padlock with a keyhole; the map marker is `PlaceIcon`.
 */
export const PinIcon = icon(
  'Pin',
  'M6 9V7a6 6 0 1 1 12 0v2h2v13H4V9zm2 0h8V7a4 4 0 1 0-8 0zm4 4a2 2 0 0 0-1 3.7V19h2v-2.3a2 2 0 0 0-1-3.7z',
);
export const DocumentIcon = icon(
  'Document',
  'M5 2h10l5 5v15H5zm9 1.5V8h4.5zM8 12v2h9v-2zm0 4v2h9v-2z',
);
export const QuoteIcon = icon(
  'Quote',
  'M4 3h16v18l-3-2-2 2-3-2-3 2-2-2-3 2zm4 5v2h8V8zm0 4v2h5v-2z',
);
export const PhoneIcon = icon(
  'Phone',
  'M7 1h10a2 2 0 0 1 2 2v18a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V3c0-1.1.9-2 2-2zm0 3v15h10V4zm4 16v1h2v-1z',
);
/**
 * Half-discs of radius 5 on the left and 7 on the right meet at x = 12. The rays are those of
 * `SunIcon`.
 */
export const BrightnessIcon = icon(
  'Brightness',
  'M12 7a5 5 0 1 0 0 10V7zm-1-6h2v3h-2zm0 19h2v3h-2zM1 11h3v2H1zm19 0h3v2h-3zM4.2 2.8l2.1 2.1-1.4 1.4-2.1-2.1zm14.9 14.9 2.1 2.1-1.4 1.4-2.1-2.1zM4.9 17.7l1.4 1.4-2.1 2.1-1.4-1.4zM19.8 2.8l1.4 1.4-2.1 2.1-1.4-1.4zM12 5a7 7 0 1 1 0 14z',
);
export const SunIcon = icon(
  'Sun',
  'M12 7a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm-1-6h2v3h-2zm0 19h2v3h-2zM1 11h3v2H1zm19 0h3v2h-3zM4.2 2.8l2.1 2.1-1.4 1.4-2.1-2.1zm14.9 14.9 2.1 2.1-1.4 1.4-2.1-2.1zM4.9 17.7l1.4 1.4-2.1 2.1-1.4-1.4zM19.8 2.8l1.4 1.4-2.1 2.1-1.4-1.4z',
);
/**
 * The inner arc spans a chord of about 12.73, so its radius must stay above 6.36; SVG enlarges a
 * smaller one to fit.
 */
export const MoonIcon = icon('Moon', 'M12 3a9 9 0 1 0 9 9 7 7 0 0 1-9-9z');
