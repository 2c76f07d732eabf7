/*
 * Renders the plain field, chip and button through `renderThemed` and checks what a caller or a
 * screen reader gets from them: the label's state, ARIA attributes, disabled flags and values
 * handed on. The field's tests share `show`, which renders one field with a mock `onChange`, and
 * `raised`, which reads the label's state from the page at the moment it is called.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../../testing/render-themed';
import { PlainButton } from './plain-button';
import { PlainChip } from './plain-chip';
import { PlainTextField } from './plain-text-field';

describe('PlainTextField', () => {
  // The spread comes after the defaults, so a given `value` wins over ''. The mock never feeds a
  // value back, so the field keeps the value it was rendered with.
  const show = (props: { value?: string; error?: boolean; helperText?: string } = {}) => {
    const onChange = vi.fn();
    renderThemed(
      <PlainTextField label="Shop name" value={props.value ?? ''} onChange={onChange} {...props} />,
    );
    return { onChange, input: screen.getByLabelText('Shop name') as HTMLInputElement };
  };
  // The outline's legend repeats the label's text, so without the `label` selector the query would
  // find two elements and throw. Data attributes are strings, hence 'true' and 'false'.
  const raised = () => screen.getByText('Shop name', { selector: 'label' }).dataset.shrink;

  it('raises its label while it has the focus or a value', () => {
    const { input } = show();
    expect(raised()).toBe('false');
    fireEvent.focus(input);
    expect(raised()).toBe('true');
    fireEvent.blur(input);
    expect(raised()).toBe('false');
  });

  it.each([
    ['a value', { value: 'Ravi Stores' }, 'true'],
    ['no value', { value: '' }, 'false'],
  ])('with %s at rest has its label raised: %s', (_, props, shrink) => {
    show(props);
    expect(raised()).toBe(shrink);
  });

  it('hands on what is typed, and ties its error to the input', () => {
    const { input, onChange } = show({ error: true, helperText: 'Write the shop name' });
    fireEvent.change(input, { target: { value: 'R' } });
    // The callback takes the text itself, not the change event.
    expect(onChange).toHaveBeenCalledWith('R');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // Following the id to its element proves that the input points at the helper line really
    // drawn.
    const helper = document.getElementById(input.getAttribute('aria-describedby') ?? '');
    expect(helper?.textContent).toBe('Write the shop name');
  });
});

describe('PlainChip and PlainButton', () => {
  it('a chip says whether it is chosen and takes no tap while disabled', () => {
    const onClick = vi.fn();
    renderThemed(<PlainChip label="Kirana" selected onClick={onClick} disabled />);
    const chip = screen.getByRole('button', { name: 'Kirana' }) as HTMLButtonElement;
    expect([chip.getAttribute('aria-pressed'), chip.disabled]).toEqual(['true', true]);
  });

  it('a loading button is disabled and names its spinner by its text', () => {
    const onClick = vi.fn();
    renderThemed(
      <PlainButton loading onClick={onClick}>
        See the demo
      </PlainButton>,
    );
    const button = screen.getByRole('button', { name: 'See the demo' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'See the demo' })).toBeTruthy();
  });
});
