/*
 * Draws the period choices as chips and holds no state: the caller says which chip is selected and
 * acts on each tap.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { px } from '../../../ui/widgets/text';

export interface PeriodChoice {
  readonly label: string;
  /**
   * Serves as both React key and test id, so it must be unique within the row.
   */
  readonly chipKey: string;
  /**
   * Sets the colour, the filled look and `aria-pressed` together, so sight and screen reader
   * agree.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A row of choice chips, tall enough for a thumb, that scrolls sideways on a narrow phone. */
export function PeriodChips({ choices }: { choices: readonly PeriodChoice[] }) {
  return (
    <Box
      role="group"
      aria-label="Period"
      sx={{ display: 'flex', gap: px(8), px: px(16), py: px(8), overflowX: 'auto', flexShrink: 0 }}
    >
      {choices.map((choice) => (
        <Chip
          key={choice.chipKey}
          data-testid={choice.chipKey}
          label={choice.label}
          color={choice.selected ? 'primary' : 'default'}
          variant={choice.selected ? 'filled' : 'outlined'}
          aria-pressed={choice.selected}
          onClick={choice.onTap}
          sx={{ height: px(48), borderRadius: px(24), flexShrink: 0 }}
        />
      ))}
    </Box>
  );
}
