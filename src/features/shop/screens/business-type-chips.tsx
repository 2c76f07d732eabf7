/*
 * Draws the choice of business type as a wrapping row of chips. It keeps no state: the parent
 * passes the chosen type and must pass a new one after `onChoose` for the highlight to move.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { BusinessType } from '../../../documents/business-type';
import { px } from '../../../ui/widgets/text';

/** One chip per kind of shop, the chosen one filled; each keyed by `keyPrefix` and its wire text. */
export function BusinessTypeChips(props: {
  chosen: BusinessType;
  keyPrefix: string;
  /**
   * Also called when the chip already chosen is pressed again.
   */
  onChoose: (type: BusinessType) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: px(8) }}>
      {BusinessType.values.map((member) => (
        <Chip
          key={member}
          label={BusinessType.labelOf(member)}
          data-testid={`${props.keyPrefix}${BusinessType.toWire(member)}`}
          color={member === props.chosen ? 'primary' : 'default'}
          variant={member === props.chosen ? 'filled' : 'outlined'}
          aria-pressed={member === props.chosen}
          onClick={() => props.onChoose(member)}
          sx={{ minHeight: px(48) }}
        />
      ))}
    </Box>
  );
}
