/*
 * Gives each trade of the ready-made packs its picture, looked up by the icon name that a pack
 * carries. Two entries take icons the app already has, and the rest are built from a single path
 * each by one helper, so they all can be used in the same way as the app's other icons. In the
 * helper's even-odd filling a point inside one outline is painted and a point inside two is left
 * empty, which is how a smaller shape within a larger one becomes a hole.
 */
import { createSvgIcon } from '@mui/material/utils';
import { type AppIcon, ScooterIcon, StorefrontIcon } from '../../../../ui/icons';
import type { StarterPackIcon } from '../starter-packs';

// The trades' pictures, on the 24 × 24 grid of the app's icon set; holes are cut with the
// even-odd rule.
const icon = (name: string, path: string) =>
  createSvgIcon(<path fillRule="evenodd" d={path} />, name);

/**
 * The Record type asks for an entry for each StarterPackIcon, so a new name in that union does not
 * compile until it has a picture here, and a lookup needs no fallback. The icons are made once,
 * when the module loads, and keep their identity between renders. Holes depend on outlines lying
 * inside one another, so moving or overlapping parts of a path can open or close one.
 */
export const packIcons: Readonly<Record<StarterPackIcon, AppIcon>> = {
  shopFront: StorefrontIcon,
  forkKnife: icon(
    'ForkKnife',
    'M5 2h1.5v6H8V2h1.5v6H11V2h1v7a3 3 0 0 1-2.5 3v10h-2V12A3 3 0 0 1 5 9zm11 0c2.2 0 3.5 3 3.5 7 0 1.7-.9 2.8-2 3v10h-2V2z',
  ),
  steamingCup: icon(
    'SteamingCup',
    'M4 10h13v2h1.5a3 3 0 0 1 0 6H16a6 6 0 0 1-5.5 3h-1A6 6 0 0 1 4 15zm13 4v2h1.5a1 1 0 0 0 0-2zM8 2c1 1.2 1 2.3 0 3.5S7 7.8 8 9H6.5c-1-1.2-1-2.3 0-3.5S7.5 3.2 6.5 2zm5 0c1 1.2 1 2.3 0 3.5S12 7.8 13 9h-1.5c-1-1.2-1-2.3 0-3.5s1-2.3 0-3.5z',
  ),
  cake: icon(
    'Cake',
    'M11 2h2v4h-2zm-6 6h14v5H5zm-1 7h16v7H4zm1-2c1 1 2 1 3.5 0s2.5-1 3.5 0 2 1 3.5 0 2.5-1 3.5 0v1H5z',
  ),
  medicalKit: icon(
    'MedicalKit',
    'M9 3h6v3h6v15H3V6h6zm1.5 1.5V6h3V4.5zM11 10v3H8v2h3v3h2v-3h3v-2h-3v-3z',
  ),
  flower: icon(
    'Flower',
    'M12 2a3 3 0 0 1 3 3 3 3 0 1 1 1.5 5.6A3 3 0 1 1 12 14a3 3 0 1 1-4.5-3.4A3 3 0 1 1 9 5a3 3 0 0 1 3-3zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm-1 7h2v7h-2z',
  ),
  drinkGlass: icon('DrinkGlass', 'M5 2h14l-2 20H7zm2.2 2 .5 5h8.6l.5-5z'),
  mealPlate: icon(
    'MealPlate',
    'M12 4a8 8 0 1 1 0 16 8 8 0 0 1 0-16zm0 3a5 5 0 1 0 0 10 5 5 0 0 0 0-10zM1 4h1.5v16H1zm20.5 0H23v16h-1.5z',
  ),
  hanger: icon(
    'Hanger',
    'M12 3a3 3 0 0 1 3 3h-2a1 1 0 1 0-1 1v2.4l10 6.6V19H2v-3zM5.5 17h13L12 12.7z',
  ),
  boot: icon('Boot', 'M5 2h7v9l7 3a3 3 0 0 1 2 3v3H3v-3h2zM3 21h18v1H3z'),
  smartphone: icon(
    'Smartphone',
    'M7 1h10a2 2 0 0 1 2 2v18a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V3a2 2 0 0 1 2-2zm0 3v15h10V4z',
  ),
  tools: icon(
    'Tools',
    'M14 2a5 5 0 0 1 4.9 6L22 11l-3 3-3.1-3.1A5 5 0 0 1 10 5.5l3 3 2-2-3-3A5 5 0 0 1 14 2zM8.5 12l3.5 3.5-6 6L2.5 18z',
  ),
  handyman: icon('Handyman', 'M3 3h8v4H8v14H6V7H3zm12 1h2v5h1v4h-1v8h-2v-8h-1V9h1z'),
  book: icon('Book', 'M2 4c3-1 6-1 9 1v16c-3-2-6-2-9-1zm20 0v16c-3-1-6-1-9 1V5c3-2 6-2 9-1z'),
  scissors: icon(
    'Scissors',
    'M6 2a4 4 0 0 1 3.7 5.5L12 10l7-8h3L13.5 12 22 22h-3l-7-8-2.3 2.5A4 4 0 1 1 8 15l2-3-2-3a4 4 0 1 1-2-7zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 12a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  ),
  twoWheeler: ScooterIcon,
  iceCream: icon('IceCream', 'M12 2a5 5 0 0 1 5 5v1H7V7a5 5 0 0 1 5-5zM7 10h10l-5 12z'),
  briefcase: icon(
    'Briefcase',
    'M9 3h6a1 1 0 0 1 1 1v2h5a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5V4a1 1 0 0 1 1-1zm1 1.5V6h4V4.5z',
  ),
};
