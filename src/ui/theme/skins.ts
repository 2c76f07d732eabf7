/** One colour skin of the app. `id` is the stable key stored in the theme file. */
export interface AppSkin {
  readonly id: string;
  /** Display name under the swatch. */
  readonly name: string;
  /** Brand colour of the light theme, seed of both schemes and the swatch colour. */
  readonly primary: string;
  readonly accent: string;
  /** Brand colour of the dark theme. */
  readonly darkPrimary: string;
  readonly highContrast: boolean;
}

const skin = (
  id: string,
  name: string,
  primary: string,
  accent: string,
  darkPrimary: string,
  highContrast = false,
): AppSkin => Object.freeze({ id, name, primary, accent, darkPrimary, highContrast });

/** The skins in display order; the first is the default. */
export const appSkins: readonly AppSkin[] = Object.freeze([
  skin('kavro-blue', 'Kavro Blue', '#01286B', '#F7C757', '#8FB4F5'),
  skin('hara', 'Green', '#0B5C3B', '#E0A020', '#6FD3A0'),
  skin('baingani', 'Purple', '#4A1D8F', '#F2B950', '#C4A5FF'),
  skin('narangi', 'Orange', '#9C3D06', '#1C7FA8', '#FFB077'),
  skin('raat-navy', 'Night Navy', '#16284F', '#E0A930', '#9FBCEC'),
  skin('tez', 'Bright (clear)', '#00308F', '#8A0000', '#A8C7FF', true),
]);

export const defaultSkin = appSkins[0] as AppSkin;

/** The skin with this id; no id, or one that no skin has, gives the default skin. */
export function skinById(id: string | undefined): AppSkin {
  return appSkins.find((candidate) => candidate.id === id) ?? defaultSkin;
}
