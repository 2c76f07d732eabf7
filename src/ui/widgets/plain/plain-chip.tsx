import { plainClass } from './plain-control-styles';
import { useTouchRipple } from './touch-ripple';

interface PlainChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly disabled?: boolean;
  readonly onClick: () => void;
  readonly 'data-testid'?: string;
}

/**
 * A choice chip of the theme (filled in the primary colour while chosen, outlined otherwise) drawn
 * as a plain toggle button; its rules come from `plainControlRules`.
 */
export function PlainChip(props: PlainChipProps) {
  const { handlers, rippleView } = useTouchRipple();
  return (
    <button
      type="button"
      className={props.selected ? `${plainClass.chip} ${plainClass.chipSelected}` : plainClass.chip}
      aria-pressed={props.selected}
      disabled={props.disabled}
      data-testid={props['data-testid']}
      onClick={props.onClick}
      {...handlers}
    >
      <span className={plainClass.chipLabel}>{props.label}</span>
      {rippleView}
    </button>
  );
}
