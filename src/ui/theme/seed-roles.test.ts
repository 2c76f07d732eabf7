/*
 * Compares the colours that buildColorScheme returns with those the Material colour library
 * computes from the same seed. The roles come from the table's own keys, so a role absent from the
 * table is not compared.
 */
import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { type Brightness, buildColorScheme } from './colour-scheme';
import { type SeedRoles, seedRoles } from './seed-roles';
import { appSkins } from './skins';

/** What the colour library gives for the roles the table holds. */
function libraryRoles(seed: string, brightness: Brightness, roles: readonly (keyof SeedRoles)[]) {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), brightness === 'dark', 0);
  // hexFromArgb writes lower-case hex; toEqual compares the strings exactly, hence the
  // upper-casing.
  return Object.fromEntries(roles.map((role) => [role, hexFromArgb(scheme[role]).toUpperCase()]));
}

describe('the written-out tonal schemes', () => {
  // One case per skin and brightness: six skins give twelve cases.
  const cases = appSkins.flatMap((skin) =>
    (['light', 'dark'] as const).map((brightness) => ({ id: skin.id, skin, brightness })),
  );

  it.each(cases)('are the library’s own for $id in $brightness', ({ skin, brightness }) => {
    const table = seedRoles[skin.primary]?.[brightness];
    expect(table, `no roles for ${skin.primary}`).toBeDefined();
    const roles = Object.keys(table!) as (keyof SeedRoles)[];
    const built = buildColorScheme(skin, brightness);
    const fromBuilt = Object.fromEntries(roles.map((role) => [role, built[role]]));
    expect(fromBuilt).toEqual(libraryRoles(skin.primary, brightness, roles));
  });
});
