/*
 * Checks that text fields rendered under the app theme carry `autocomplete="off"`, and that a
 * field naming its own value keeps it. One render mixes MUI fields with the app's own field
 * widgets, then the attributes are compared in document order.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { describe, expect, it } from 'vitest';
import { renderThemed } from '../testing/render-themed';
import { PlainTextField } from '../widgets/plain/plain-text-field';
import { SearchField } from '../widgets/search-field';

describe('text fields of the app theme', () => {
  it('ask the browser not to keep what is typed, unless a field names what it holds', () => {
    const { container } = renderThemed(
      <>
        <TextField label="Customer name" />
        <TextField label="Price" type="number" />
        <TextField label="Address" multiline minRows={2} />
        {/* A select's own input is hidden: there is nothing to type into. */}
        <TextField label="State" select value="29">
          <MenuItem value="29">Karnataka</MenuItem>
        </TextField>
        <SearchField value="" onChange={() => {}} hint="Search items" testId="search" />
        <PlainTextField label="Shop name" value="" onChange={() => {}} />
        <TextField label="Email" autoComplete="email" />
      </>,
    );
    // Besides a select's input, this drops the second textarea that MUI renders for a multiline
    // field to measure its height. Six fields remain: five "off" and the email.
    const fields = [...container.querySelectorAll('input, textarea')].filter(
      (field) => field.getAttribute('aria-hidden') !== 'true',
    );
    expect(fields.map((field) => field.getAttribute('autocomplete'))).toEqual([
      ...Array(5).fill('off'),
      'email',
    ]);
  });
});
