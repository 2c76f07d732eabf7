/*
 * Builds the back office's glyphs as Material UI icon components through one local helper, which
 * passes the name on for the test id. The exports are made once, when the module loads, and hold
 * no state. Because the fill rule counts outlines, a mark drawn inside a hole is solid again, and
 * many of the icons rely on that for their inner details. Some names are also exported by sibling
 * icon modules, so the import path decides which drawing a screen gets.
 */
import { createSvgIcon } from '@mui/material/utils';

// Icons of the back office, on the 24 × 24 grid of the app's icon set; holes are cut with the
// even-odd rule.

const icon = (name: string, path: string) =>
  createSvgIcon(<path fillRule="evenodd" d={path} />, name);

export const DashboardIcon = icon(
  'Dashboard',
  'M3 3h8v10H3zm10 0h8v6h-8zM3 15h8v6H3zm10-4h8v10h-8z',
);
/**
 * The rear figure's foot starts at x = 18.5 while the front one ends at 17; the gap keeps the two
 * apart.
 */
export const PeopleIcon = icon(
  'People',
  'M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM1 20c0-3.3 3.6-6 8-6s8 2.7 8 6v1H1zm17.5 1v-1c0-1.9-.8-3.6-2.2-4.9 3.3.3 5.7 2.3 5.7 4.9v1z',
);
/**
 * The edge zigzags in steps of 1.5. The width of 15 takes ten of them, an even number, so both top
 * corners end at the same height.
 */
export const LongReceiptIcon = icon(
  'LongReceipt',
  'M5 2l1.5 1.5L8 2l1.5 1.5L11 2l1.5 1.5L14 2l1.5 1.5L17 2l1.5 1.5L20 2v20l-1.5-1.5L17 22l-1.5-1.5L14 22l-1.5-1.5L11 22l-1.5-1.5L8 22l-1.5-1.5L5 22zm3 5v2h9V7zm0 4v2h9v-2zm0 4v2h6v-2z',
);
export const CalendarDayIcon = icon(
  'CalendarDay',
  'M7 1h2v2h6V1h2v2h3a1 1 0 0 1 1 1v17a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1h3zM5 9v11h14V9zm2 2h5v5H7z',
);
/**
 * CalendarDayIcon's frame with three squares of 2 at x = 7, 11 and 15 in place of its one square
 * of 5; keep the two frames alike.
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
 * Squares of 5 with gaps of 1.5 start at 3, 9.5 and 16 and end at 21, which leaves a margin of 3
 * on both sides.
 */
export const GridIcon = icon(
  'Grid',
  'M3 3h5v5H3zm6.5 0h5v5h-5zM16 3h5v5h-5zM3 9.5h5v5H3zm6.5 0h5v5h-5zm6.5 0h5v5h-5zM3 16h5v5H3zm6.5 0h5v5h-5zm6.5 0h5v5h-5z',
);
export const StorefrontIcon = icon(
  'Storefront',
  'M3 3h18l1 6a3 3 0 0 1-2 2.8V21H4v-9.2A3 3 0 0 1 2 9zm3 10v6h5v-5h2v5h5v-6a3 3 0 0 1-2-1 3 3 0 0 1-4 0 3 3 0 0 1-4 0 3 3 0 0 1-2 1z',
);
/**
 * Four round holes of radius 1.5, placed evenly about x = 12: centres at 6.5 and 17.5, and at 9.5
 * and 14.5.
 */
export const PaletteIcon = icon(
  'Palette',
  'M12 2a10 10 0 0 0 0 20 2 2 0 0 0 1.5-3.3A2 2 0 0 1 15 15.5h2a5 5 0 0 0 5-5C22 5.8 17.5 2 12 2zM6.5 12a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm3-4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm5 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm3 4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z',
);
/**
 * Two holes, from 7 to 9 and from 12 to 17, leave the solid stripe between them; the small bar
 * lies in the lower hole and so is filled.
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
/**
 * The staff icons export a SyncIcon too, with nearly the same outline and the same test id.
 */
export const SyncIcon = icon(
  'Sync',
  'M12 4V1L8 5l4 4V6a6 6 0 0 1 5.2 9l1.5 1.4A8 8 0 0 0 12 4zm0 14a6 6 0 0 1-5.2-9L5.3 7.6A8 8 0 0 0 12 20v3l4-4-4-4z',
);
/**
 * The body closes back at 1,2, so the second wheel starts at 17,18, level with the first at 7,18.
 */
export const CartIcon = icon(
  'Cart',
  'M7 18a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM1 2h3.3l.9 2H21l-3.6 7.5c-.3.6-1 1-1.7 1H8.1L7 14.5V15h12v2H7a2 2 0 0 1-1.7-3l1.3-2.4L3 4H1zm16 16a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
);
export const BackupIcon = icon(
  'Backup',
  'M19.4 10A7.5 7.5 0 0 0 5.4 8 6 6 0 0 0 6 20h13a5 5 0 0 0 .4-10zM14 13v4h-4v-4H7l5-5 5 5z',
);
/**
 * Windows of 2 stand in columns 4 apart. The two middle columns have none in the lowest row, where
 * the door is cut out of the outline from x = 11 to 13.
 */
export const ApartmentIcon = icon(
  'Apartment',
  'M17 11V3H7v4H3v14h8v-4h2v4h8V11zM7 19H5v-2h2zm0-4H5v-2h2zm0-4H5V9h2zm4 4H9v-2h2zm0-4H9V9h2zm0-4H9V5h2zm4 8h-2v-2h2zm0-4h-2V9h2zm0-4h-2V5h2zm4 12h-2v-2h2zm0-4h-2v-2h2z',
);
export const HelpIcon = icon(
  'Help',
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 17h-2v-2h2zm2.1-7.8-.9.9c-.7.7-1.2 1.3-1.2 2.9h-2v-.5c0-1.1.5-2.1 1.2-2.8l1.2-1.3A2 2 0 1 0 10 9H8a4 4 0 1 1 7.1 2.2z',
);
export const EditIcon = icon(
  'Edit',
  'M3 17.2V21h3.8L17.8 9.9 14 6.2zm17.7-10.2a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.7 3.7z',
);
export const CallIcon = icon(
  'Call',
  'M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z',
);
/**
 * The solid fold is what remains between the two holes: at the middle it runs from y = 11.5 to
 * 13.8.
 */
export const MailIcon = icon('Mail', 'M2 4h20v16H2zm2 2v.5l8 5 8-5V6zm0 2.8V18h16V8.8l-8 5z');
export const PlaceIcon = icon(
  'Place',
  'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z',
);
export const ImageIcon = icon(
  'Image',
  'M3 3h18v18H3zm2 2v10.6l3.5-3.6 3 3 4.5-5.5 3 3.6V5zm3.5 1.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
);
/**
 * The hole of radius 5 starts at y = 7.5 and the disc of radius 3 at 9.5, so both centre on
 * 12,12.5 and a ring 2 wide is cut.
 */
export const CameraIcon = icon(
  'Camera',
  'M9 3 7.2 5H3v15h18V5h-4.2L15 3zm3 4.5a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
);
export const GalleryIcon = icon(
  'Gallery',
  'M7 2h15v15H7zm2 2v8l3-3 2.5 2.5L17 8l3 4V4zM2 7h3v13h13v3H2z',
);
/**
 * Drawn as a padlock with a keyhole; the map marker is PlaceIcon.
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
 * A left half-disc of radius 5 beside a right half of radius 7, with the same eight rays as
 * SunIcon.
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
 * One outline, not a hole: an arc of radius 9 goes the long way round to 21,12, and one of radius
 * 7 curves back to the start.
 */
export const MoonIcon = icon('Moon', 'M12 3a9 9 0 1 0 9 9 7 7 0 0 1-9-9z');
