/*
 * Renders the bordered controls under a normal and a high-contrast skin and reads the widths from
 * computed styles, so the theme's overrides are tested as they reach the page. The fields are
 * measured at rest first and then after a focus event, because the order of the steps changes the
 * result.
 */
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderThemed } from '../testing/render-themed';

/**
 * MUI draws an outlined field's border on a `fieldset` beside the input, so the input's own border
 * says nothing.
 */
const outline = (field: HTMLElement) =>
  getComputedStyle(field.closest('.MuiOutlinedInput-root')!.querySelector('fieldset')!).borderWidth;

describe('controls of the app theme', () => {
  it.each([
    ['hara', '1px', '2.5px', '2px'],
    ['tez', '2px', '3.5px', '3px'],
  ])(
    'with %s draw borders %s wide (focused field %s, focused error %s)',
    (skin, w, focused, focusedError) => {
      renderThemed(
        <>
          <Chip label="All" data-testid="chip" />
          <Button variant="outlined" data-testid="button">
            Cancel
          </Button>
          <Divider data-testid="divider" />
          <TextField label="Name" slotProps={{ htmlInput: { 'data-testid': 'field' } }} />
          <TextField label="Rate" error slotProps={{ htmlInput: { 'data-testid': 'bad' } }} />
        </>,
        { skin },
      );
      expect(getComputedStyle(screen.getByTestId('chip')).borderWidth).toBe(w);
      expect(getComputedStyle(screen.getByTestId('button')).borderWidth).toBe(w);
      expect(getComputedStyle(screen.getByTestId('divider')).borderBottomWidth).toBe(w);
      expect(outline(screen.getByTestId('field'))).toBe(w);
      fireEvent.focus(screen.getByTestId('field'));
      expect(outline(screen.getByTestId('field'))).toBe(focused);
      // Error and focus together: 1 + 1 = 2px for `hara`, below the 2.5px of plain focus.
      fireEvent.focus(screen.getByTestId('bad'));
      expect(outline(screen.getByTestId('bad'))).toBe(focusedError);
    },
  );
});
