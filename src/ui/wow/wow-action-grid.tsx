/*
 * Lays quick actions out as a titled card of equal tiles. `actionRows` cuts the flat list into
 * padded rows, `WowActionGrid` draws each row as a flex line of cells, and `ActionTile` fills the
 * cells that have an action. Nothing here holds state; a tap goes straight to the action's own
 * `onTap`.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { AppIcon } from '../icons';
import { withOpacity } from '../theme/colour';
import { restyle } from '../theme/typography';
import { useAppTheme } from '../theme/use-app-theme';
import { oneLine, px } from '../widgets/text';
import { lift } from './wow-colours';

/** One quick action of a grid. */
export interface WowAction {
  readonly icon: AppIcon;
  readonly label: string;
  /**
   * Used twice in a tile: at full strength or lifted for the icon, and faintly for the square
   * behind it.
   */
  readonly color: string;
  readonly onTap: () => void;
  /**
   * Becomes the tile's test id; without it the tile has none.
   */
  readonly actionKey?: string;
  /** A short text in a small red pill over the icon's corner. */
  readonly badge?: string;
}

/**
 * `key` is the cell's position in the whole grid and runs on past the last action, so padding
 * cells have unique keys too. Their `action` is undefined.
 */
interface GridCell {
  readonly key: number;
  readonly action: WowAction | undefined;
}

/** The actions in rows of `perRow`; the last row is padded with empty cells so all tiles are equal. */
export function actionRows(actions: readonly WowAction[], perRow: number): GridCell[][] {
  // A fraction is cut down (3.7 gives 3) and zero or less becomes 1; with a size of 0 the loop
  // below would never advance.
  const size = Math.max(1, Math.floor(perRow));
  const rows: GridCell[][] = [];
  // Five actions at four per row give rows starting at 0 and 4. The second holds keys 4 to 7, and
  // reading past the end of the list leaves 5 to 7 without an action. An empty list gives no rows.
  for (let start = 0; start < actions.length; start += size) {
    rows.push(
      Array.from({ length: size }, (_, i) => ({ key: start + i, action: actions[start + i] })),
    );
  }
  return rows;
}

/** A titled card of action tiles. */
export function WowActionGrid(props: {
  title: string;
  actions: readonly WowAction[];
  perRow: number;
}) {
  const { scheme, text, kavro } = useAppTheme();
  // A row is keyed by its first cell's position. That is 0 for the first row, which is falsy, so
  // only later rows get the 8-pixel top margin. Empty cells still take their `flex: 1` share,
  // which keeps a lone last tile as narrow as those above.
  return (
    <Box
      sx={{
        backgroundColor: scheme.surface,
        border: `1px solid ${kavro.hairline}`,
        borderRadius: px(12),
        p: px(12),
      }}
    >
      <Box sx={{ ...restyle(text.titleSmall, { size: 11.5, weight: 800 }), mb: px(8) }}>
        {props.title}
      </Box>
      {actionRows(props.actions, props.perRow).map((row) => (
        <Box
          key={row[0]?.key}
          data-testid="action-row"
          sx={{ display: 'flex', gap: px(4), mt: row[0]?.key ? px(8) : 0 }}
        >
          {row.map(({ key, action }) => (
            <Box key={key} data-testid="action-cell" sx={{ flex: 1, minWidth: 0 }}>
              {action && <ActionTile action={action} />}
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}

function ActionTile({ action }: { action: WowAction }) {
  const { scheme, dark } = useAppTheme();
  // JSX takes a capitalised name as a component; a lower-case one would be read as an HTML tag.
  const Icon = action.icon;
  // The icon's square is `position: relative` so that the badge can hang 4 pixels outside its
  // corner. The label is held to the tile's width and cut with an ellipsis, so a long one cannot
  // widen its column. A dark theme uses a stronger tint, 0.22 against 0.12, and passes the icon's
  // colour through `lift`.
  return (
    <ButtonBase
      data-testid={action.actionKey}
      onClick={action.onTap}
      sx={{ width: '100%', flexDirection: 'column', borderRadius: px(14), py: px(6) }}
    >
      <Box
        sx={{
          position: 'relative',
          width: px(32),
          height: px(32),
          borderRadius: px(11),
          display: 'grid',
          placeItems: 'center',
          backgroundColor: withOpacity(action.color, dark ? 0.22 : 0.12),
        }}
      >
        <Icon sx={{ fontSize: px(18), color: dark ? lift(action.color) : action.color }} />
        {action.badge !== undefined && (
          <Box
            data-testid="action-badge"
            sx={{
              position: 'absolute',
              top: px(-4),
              right: px(-4),
              px: px(4),
              borderRadius: px(8),
              backgroundColor: scheme.error,
              border: `1.5px solid ${scheme.surface}`,
              color: scheme.onError,
              fontSize: px(8.5),
              fontWeight: 800,
              lineHeight: 1.4,
            }}
          >
            {action.badge}
          </Box>
        )}
      </Box>
      <Box
        sx={{
          mt: px(2),
          maxWidth: '100%',
          fontSize: px(9.5),
          fontWeight: 600,
          color: scheme.onSurface,
          textAlign: 'center',
          ...oneLine,
        }}
      >
        {action.label}
      </Box>
    </ButtonBase>
  );
}
