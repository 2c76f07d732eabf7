import {
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
  useCallback,
  useId,
  useRef,
  useState,
} from 'react';
import { plainClass } from './plain-control-styles';

type InputAttributes = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'disabled' | 'type' | 'id'
> & { 'data-testid'?: string };

interface PlainTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly disabled?: boolean;
  readonly error?: boolean;
  /** The line under the field: a note, or the field's error. */
  readonly helperText?: ReactNode;
  readonly type?: string;
  readonly inputProps?: InputAttributes;
}

/** The states of a part as its class names. */
function withStates(base: string, states: Record<string, boolean>): string {
  const on = Object.keys(states).filter((state) => states[state]);
  return [base, ...on].join(' ');
}

/**
 * The theme's outlined text field drawn with plain elements (its rules come from
 * `plainControlRules`): the label rests in the field and rises into the outline's gap while the
 * field has the focus or a value.
 */
export function PlainTextField(props: PlainTextFieldProps) {
  const { label, value, disabled = false, error = false, helperText } = props;
  const id = useId();
  const [focused, setFocused] = useState(false);
  const shrink = focused || value !== '';
  const states = {
    [plainClass.focused]: focused,
    [plainClass.shrink]: shrink,
    [plainClass.error]: error,
    [plainClass.disabled]: disabled,
  };
  const helperId = helperText === undefined ? undefined : `${id}-helper-text`;
  const input = useRef<HTMLInputElement | null>(null);
  const { inputRef } = props;
  const setInput = useCallback(
    (element: HTMLInputElement | null) => {
      input.current = element;
      if (typeof inputRef === 'function') inputRef(element);
      else if (inputRef) inputRef.current = element;
    },
    [inputRef],
  );
  return (
    <div className={plainClass.field}>
      <label
        className={withStates(plainClass.fieldLabel, states)}
        data-shrink={shrink}
        htmlFor={id}
        id={`${id}-label`}
      >
        {label}
      </label>
      {/* The whole box takes the tap: a press on its margin or outline focuses the field. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the input inside is the control */}
      <div
        className={withStates(plainClass.fieldBox, states)}
        onMouseDown={(event) => {
          const field = input.current;
          if (field === null || disabled || event.target === field) return;
          event.preventDefault();
          field.focus();
        }}
      >
        <input
          autoComplete="off"
          {...props.inputProps}
          className={plainClass.fieldInput}
          id={id}
          type={props.type ?? 'text'}
          value={value}
          disabled={disabled}
          aria-invalid={error}
          aria-describedby={helperId}
          ref={setInput}
          onChange={(event) => props.onChange(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        <fieldset aria-hidden className={plainClass.fieldOutline}>
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {helperText !== undefined && (
        <p className={withStates(plainClass.fieldHelper, states)} id={helperId}>
          {helperText}
        </p>
      )}
    </div>
  );
}
