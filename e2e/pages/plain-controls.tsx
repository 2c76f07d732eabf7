// A test-only page: each case of the theme's own text field, chip and button beside the same case
// drawn by the plain controls, so that their computed styles can be compared. "?skin=<id>" picks
// the skin and "?dark=1" the dark theme.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { SkinTheme } from '../../src/ui/theme/app-theme-provider';
import { skinById } from '../../src/ui/theme/skins';
import { ThemeRules } from '../../src/ui/theme/theme-rules';
import { PlainButton } from '../../src/ui/widgets/plain/plain-button';
import { PlainChip } from '../../src/ui/widgets/plain/plain-chip';
import { plainControlRules } from '../../src/ui/widgets/plain/plain-control-styles';
import { PlainTextField } from '../../src/ui/widgets/plain/plain-text-field';

/**
 * The text fields are controlled by a fixed value, and React warns about such a field when it has
 * no change handler. The chips get it as well, so that both kinds are drawn in their clickable
 * form.
 */
const noop = () => {};
/**
 * Both controls of a pair take the same text from here, so a difference in width or wrapping
 * cannot come from the wording. The map callback further down has its own name, which is the case
 * key and hides this one.
 */
const name = 'Shop or business name';
const note = 'A note under the field';
/**
 * Two block spans force a helper text of two lines at any width. They are spans because the
 * theme's field puts its helper text in a paragraph, where a div would be invalid HTML.
 */
const twoLines = (
  <>
    <span style={{ display: 'block' }}>{note}</span>
    <span style={{ display: 'block' }}>And its error</span>
  </>
);

/** Each case as the theme's control and as the plain one. */
const pair = (theme: ReactNode, plain: ReactNode) => ({ theme, plain });
/**
 * Each key ends up in data-case, so renaming one changes what a selector has to look for. Both
 * sides of a pair must describe the same state, though the props can differ: a selected chip is
 * primary and filled for the theme but simply selected for the plain one, and an unselected chip
 * is default and outlined. The cases are drawn in the order written here, as string keys like
 * these keep their insertion order.
 */
const cases: Record<string, { theme: ReactNode; plain: ReactNode }> = {
  'field-empty': pair(
    <TextField label={name} value="" onChange={noop} />,
    <PlainTextField label={name} value="" onChange={noop} />,
  ),
  'field-filled': pair(
    <TextField label={name} value="Ravi Stores" onChange={noop} />,
    <PlainTextField label={name} value="Ravi Stores" onChange={noop} />,
  ),
  'field-note': pair(
    <TextField label="GSTIN (optional)" value="" onChange={noop} helperText={note} type="tel" />,
    <PlainTextField
      label="GSTIN (optional)"
      value=""
      onChange={noop}
      helperText={note}
      type="tel"
    />,
  ),
  'field-error': pair(
    <TextField label={name} value="" onChange={noop} error helperText="Write the shop name" />,
    <PlainTextField label={name} value="" onChange={noop} error helperText="Write the shop name" />,
  ),
  'field-error-filled': pair(
    <TextField label="GSTIN (optional)" value="29AB" onChange={noop} error helperText={twoLines} />,
    <PlainTextField
      label="GSTIN (optional)"
      value="29AB"
      onChange={noop}
      error
      helperText={twoLines}
    />,
  ),
  'field-disabled': pair(
    <TextField label={name} value="Ravi Stores" onChange={noop} disabled />,
    <PlainTextField label={name} value="Ravi Stores" onChange={noop} disabled />,
  ),
  'field-disabled-empty': pair(
    <TextField label={name} value="" onChange={noop} disabled helperText={note} />,
    <PlainTextField label={name} value="" onChange={noop} disabled helperText={note} />,
  ),
  'chip-selected': pair(
    <Chip label="Kirana" color="primary" variant="filled" onClick={noop} />,
    <PlainChip label="Kirana" selected onClick={noop} />,
  ),
  chip: pair(
    <Chip label="Medical" color="default" variant="outlined" onClick={noop} />,
    <PlainChip label="Medical" selected={false} onClick={noop} />,
  ),
  'chip-disabled': pair(
    <Chip label="Medical" color="default" variant="outlined" onClick={noop} disabled />,
    <PlainChip label="Medical" selected={false} onClick={noop} disabled />,
  ),
  'chip-selected-disabled': pair(
    <Chip label="Kirana" color="primary" variant="filled" onClick={noop} disabled />,
    <PlainChip label="Kirana" selected onClick={noop} disabled />,
  ),
  'button-contained': pair(
    <Button variant="contained">Start</Button>,
    <PlainButton variant="contained">Start</PlainButton>,
  ),
  'button-contained-disabled': pair(
    <Button variant="contained" disabled>
      Please wait...
    </Button>,
    <PlainButton variant="contained" disabled>
      Please wait...
    </PlainButton>,
  ),
  'button-text': pair(
    <Button loading={false}>Sign in with an account</Button>,
    <PlainButton loading={false}>Sign in with an account</PlainButton>,
  ),
  'button-text-disabled': pair(
    <Button disabled>See the demo (sample shop)</Button>,
    <PlainButton disabled>See the demo (sample shop)</PlainButton>,
  ),
  'button-text-loading': pair(
    <Button loading>See the demo (sample shop)</Button>,
    <PlainButton loading>See the demo (sample shop)</PlainButton>,
  ),
};

const query = new URLSearchParams(location.search);
/**
 * Only the exact value 1 gives the dark theme; "?dark=0", "?dark=true" and no parameter all give
 * the light one.
 */
const brightness = query.get('dark') === '1' ? 'dark' : 'light';
// Each case is drawn twice under the same data-case, and data-kind tells the theme's control from
// the plain one, so a selector needs both attributes to find a single box. The two boxes have
// identical styles, and as flex columns they stretch their control to the same width, which leaves
// the control itself as the only source of a difference. ThemeRules sits inside SkinTheme next to
// the cases, so the plain controls' rules are rendered under the same skin and brightness as the
// controls they style.
createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <SkinTheme skin={skinById(query.get('skin') ?? undefined)} brightness={brightness}>
      <ThemeRules rules={plainControlRules} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px', width: 360 }}>
        {Object.entries(cases).map(([name, { theme, plain }]) => (
          <Box key={name} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <Box
              data-case={name}
              data-kind="theme"
              sx={{ display: 'flex', flexDirection: 'column' }}
            >
              {theme}
            </Box>
            <Box
              data-case={name}
              data-kind="plain"
              sx={{ display: 'flex', flexDirection: 'column' }}
            >
              {plain}
            </Box>
          </Box>
        ))}
      </Box>
    </SkinTheme>
  </StrictMode>,
);
