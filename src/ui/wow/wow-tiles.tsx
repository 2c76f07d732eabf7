/*
 * Draws a row of tappable tiles from a list of plain descriptions. The row turns each description
 * into a TileView, which settles its colour from the theme and passes a tap straight to the tile's
 * own handler.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { AppIcon } from '../icons';
import { restyle } from '../theme/typography';
import { useAppTheme } from '../theme/use-app-theme';
import { oneLine, px } from '../widgets/text';
import { wowTintFill } from './wow-colours';

/** One action tile of a row. */
export interface WowTile {
  readonly icon: AppIcon;
  readonly label: string;
  readonly onTap: () => void;
  /**
   * Doubles as React key and test id. Without it the label becomes the key, so such labels must
   * differ within a row.
   */
  readonly tileKey?: string;
  /** The scheme's primary when not given. */
  readonly color?: string;
}

/** A row of equal tiles, 8 apart. */
export function WowTileRow({ tiles }: { tiles: readonly WowTile[] }) {
  return (
    <Box sx={{ display: 'flex', gap: px(8) }}>
      {tiles.map((tile) => (
        <TileView key={tile.tileKey ?? tile.label} tile={tile} />
      ))}
    </Box>
  );
}

/**
 * A zero minimum width lets a tile shrink below its label's width, so a long label cannot widen
 * its tile at the others' expense.
 */
function TileView({ tile }: { tile: WowTile }) {
  const { scheme, text, dark } = useAppTheme();
  // One colour drives the icon, the label, the data-colour attribute and, through wowTintFill, the
  // background.
  const color = tile.color ?? scheme.primary;
  const Icon = tile.icon;
  return (
    <ButtonBase
      data-testid={tile.tileKey}
      data-colour={color}
      onClick={tile.onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        py: px(10),
        borderRadius: px(12),
        backgroundColor: wowTintFill(color, dark),
      }}
    >
      <Icon sx={{ fontSize: px(21), color }} />
      <Box
        sx={{
          ...restyle(text.labelSmall, { size: 11, weight: 700, color }),
          ...oneLine,
          maxWidth: '100%',
          mt: px(5),
        }}
      >
        {tile.label}
      </Box>
    </ButtonBase>
  );
}
