import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useId } from 'react';
import { plainClass } from './plain-control-styles';
import { useTouchRipple } from './touch-ripple';

interface PlainButtonProps {
  readonly children: ReactNode;
  readonly variant?: 'text' | 'contained';
  readonly type?: 'button' | 'submit';
  readonly disabled?: boolean;
  /** A spinner in place of the text while the button's work is under way (it is disabled then). */
  readonly loading?: boolean;
  readonly onClick?: () => void;
  readonly 'data-testid'?: string;
}

/**
 * The theme's text or contained button drawn as a plain button, with the theme's touch ripple and
 * its pulse under the keyboard's focus; its rules come from `plainControlRules`.
 */
export function PlainButton(props: PlainButtonProps) {
  const { loading } = props;
  const { handlers, rippleView } = useTouchRipple({ onKeyboardFocus: true });
  const loadingId = useId();
  const classes: string[] = [plainClass.button];
  if (props.variant === 'contained') classes.push(plainClass.buttonContained);
  if (loading === true) classes.push(plainClass.buttonLoading);
  return (
    <button
      type={props.type ?? 'button'}
      className={classes.join(' ')}
      disabled={props.disabled === true || loading === true}
      id={loading === true ? loadingId : undefined}
      data-testid={props['data-testid']}
      onClick={props.onClick}
      {...handlers}
    >
      {props.children}
      {loading === true && (
        <span className={plainClass.buttonIndicator}>
          <CircularProgress aria-labelledby={loadingId} color="inherit" size={16} />
        </span>
      )}
      {rippleView}
    </button>
  );
}
