/*
 * Turns a theme into one object of CSS rules, keyed by selector, for fields, chips and buttons. A
 * control carries names from `plainClass`, and the rule builders make their selectors from the
 * same table, so the two sides cannot drift apart. `plainControlRules` merges what the builders
 * return. Which rule wins depends on how many classes a selector has and, between equals, on the
 * order of the keys, so moving an entry can change how a state looks.
 */
import { alpha, type Theme } from '@mui/material/styles';
import { borderWidths } from '../../theme/app-theme';
import { touchTarget } from '../../theme/tokens';
import { appThemeView } from '../../theme/use-app-theme';
import { px } from '../text';

/**
 * The class names of the plain controls. Their rules are written once per theme
 * (`plainControlRules`), so that drawing a control costs no style work: the look is that of the
 * theme's own text field, chip and button.
 */
export const plainClass = {
  field: 'plain-field',
  fieldLabel: 'plain-field-label',
  fieldBox: 'plain-field-box',
  fieldInput: 'plain-field-input',
  fieldOutline: 'plain-field-outline',
  fieldHelper: 'plain-field-helper',
  chip: 'plain-chip',
  chipSelected: 'plain-chip-selected',
  chipLabel: 'plain-chip-label',
  button: 'plain-button',
  buttonContained: 'plain-button-contained',
  buttonLoading: 'plain-button-loading',
  buttonIndicator: 'plain-button-indicator',
  // States of a control's parts.
  focused: 'is-focused',
  shrink: 'is-shrink',
  error: 'is-error',
  disabled: 'is-disabled',
} as const;

/** What a native button brings that a control has not: the resets of the theme's own buttons. */
export const buttonReset = {
  position: 'relative',
  boxSizing: 'border-box',
  margin: 0,
  outline: 0,
  color: 'inherit',
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  textDecoration: 'none',
  appearance: 'none',
  WebkitTapHighlightColor: 'transparent',
  '&::-moz-focus-inner': { borderStyle: 'none' },
} as const;

/** A native button's own font and text settings, taken from where it stands instead, as for a chip. */
const buttonTextReset = {
  fontStyle: 'inherit',
  fontVariant: 'inherit',
  fontStretch: 'inherit',
  textAlign: 'inherit',
  textIndent: 'inherit',
  textShadow: 'inherit',
  textRendering: 'inherit',
  wordSpacing: 'inherit',
  unicodeBidi: 'isolate',
} as const;

/**
 * Joins names into one compound selector, so all of them must be on the same element:
 * `plain-field-label` and `is-focused` give `.plain-field-label.is-focused`. The extra class also
 * makes a state outweigh its part's base rule.
 */
const c = (...parts: string[]) => parts.map((part) => `.${part}`).join('');

/**
 * Builds each part's base rule first and its states after it. The label, the box and the helper
 * text carry state classes themselves; the input and the outline follow the state classes of the
 * box, their parent.
 */
function fieldRules(theme: Theme) {
  const { scheme, kavro, w } = appThemeView(theme);
  const { palette, typography, transitions } = theme;
  // A focused field in error matches several outline rules at once. Its colour comes from the
  // error rule, which stands after the equally strong focus rule, and its width from
  // `focusedError`, whose selector has one class more.
  const border = borderWidths(w);
  // A raised label may look about as wide as a resting one. In a field 200 wide the resting limit
  // is 200 - 24 = 176; the raised one is 266 - 32 = 234, which the 0.75 scale draws 175.5 wide.
  // The top left origin keeps the left edge at 14 in both.
  const label = c(plainClass.fieldLabel);
  const box = c(plainClass.fieldBox);
  // The outline starts 5 above the box because a fieldset draws its top border through the middle
  // of its legend: with a legend 11 high and a border of 1, the line lies (11 - 1) / 2 = 5 down,
  // at the box's own edge.
  const outline = `${box} > ${c(plainClass.fieldOutline)}`;
  const helper = c(plainClass.fieldHelper);
  // Bare names, as `c` adds the dots. The `:not` on the raised label weighs as much as a third
  // class, so its primary colour beats the focus colour, while a label in error keeps the error
  // colour.
  const { focused, shrink, error, disabled } = plainClass;
  const labelMotion = {
    easing: transitions.easing.easeOut,
    duration: transitions.duration.shorter,
  };
  // Raising a label takes `is-shrink` on both the label and the box: the first moves the text, the
  // second opens the legend's gap. The legend's font of 0.75em matches the label's scale of 0.75,
  // so change them together or the gap no longer fits.
  return {
    [c(plainClass.field)]: {
      display: 'inline-flex',
      flexDirection: 'column',
      position: 'relative',
      minWidth: 0,
      padding: 0,
      margin: 0,
      border: 0,
      verticalAlign: 'top',
    },
    [label]: {
      color: palette.text.secondary,
      ...typography.bodyMedium,
      padding: 0,
      display: 'block',
      transformOrigin: 'top left',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      position: 'absolute',
      left: 0,
      top: 0,
      transition: transitions.create(['color', 'transform', 'max-width'], labelMotion),
      zIndex: 1,
      pointerEvents: 'none',
      maxWidth: 'calc(100% - 24px)',
      // The resting label sits in the middle of the 48-pixel field.
      transform: 'translate(14px, 15px) scale(1)',
    },
    [c(plainClass.fieldLabel, focused)]: { color: palette.primary.main },
    [c(plainClass.fieldLabel, disabled)]: { color: palette.text.disabled },
    [c(plainClass.fieldLabel, error)]: { color: palette.error.main },
    [c(plainClass.fieldLabel, shrink)]: {
      userSelect: 'none',
      pointerEvents: 'auto',
      maxWidth: 'calc(133% - 32px)',
      transform: 'translate(14px, -9px) scale(0.75)',
    },
    [`${c(plainClass.fieldLabel, shrink)}:not(.${error})`]: { color: scheme.primary },
    [box]: {
      ...typography.bodyMedium,
      lineHeight: '1.4375em',
      color: palette.text.primary,
      boxSizing: 'border-box',
      cursor: 'text',
      display: 'inline-flex',
      alignItems: 'center',
      position: 'relative',
      borderRadius: px(12),
      minHeight: px(touchTarget),
      backgroundColor: kavro.highContrast ? scheme.surface : scheme.surfaceContainerHigh,
    },
    [c(plainClass.fieldBox, disabled)]: { color: palette.text.disabled, cursor: 'default' },
    [`${box} > ${c(plainClass.fieldInput)}`]: {
      font: 'inherit',
      letterSpacing: 'inherit',
      color: 'currentColor',
      padding: '8.5px 14px',
      border: 0,
      boxSizing: 'content-box',
      background: 'none',
      height: '1.4375em',
      margin: 0,
      WebkitTapHighlightColor: 'transparent',
      display: 'block',
      minWidth: 0,
      width: '100%',
      ...typography.bodyMedium,
      '&:focus': { outline: 0 },
      '&:invalid': { boxShadow: 'none' },
      '&::-webkit-search-decoration': { WebkitAppearance: 'none' },
    },
    [`${c(plainClass.fieldBox, disabled)} > ${c(plainClass.fieldInput)}`]: {
      opacity: 1,
      WebkitTextFillColor: palette.text.disabled,
    },
    [outline]: {
      textAlign: 'left',
      position: 'absolute',
      inset: '-5px 0 0',
      margin: 0,
      padding: '0 8px',
      pointerEvents: 'none',
      borderRadius: 'inherit',
      borderStyle: 'solid',
      overflow: 'hidden',
      minWidth: '0%',
      borderColor: kavro.hairline,
      borderWidth: px(border.hairline),
    },
    [`${c(plainClass.fieldBox, disabled)} > ${c(plainClass.fieldOutline)}`]: {
      borderColor: palette.action.disabled,
    },
    [`${c(plainClass.fieldBox, focused)} > ${c(plainClass.fieldOutline)}`]: {
      borderColor: scheme.primary,
      borderWidth: px(border.focused),
    },
    [`${c(plainClass.fieldBox, error)} > ${c(plainClass.fieldOutline)}`]: {
      borderColor: scheme.error,
      borderWidth: px(border.error),
    },
    [`${c(plainClass.fieldBox, error, focused)} > ${c(plainClass.fieldOutline)}`]: {
      borderWidth: px(border.focusedError),
    },
    // The gap in the outline where a raised label sits, as wide as the label's own text.
    [`${outline} > legend`]: {
      float: 'unset',
      width: 'auto',
      overflow: 'hidden',
      display: 'block',
      padding: 0,
      height: 11,
      fontSize: '0.75em',
      visibility: 'hidden',
      maxWidth: 0.01,
      transition: transitions.create('max-width', {
        duration: 50,
        easing: transitions.easing.easeOut,
      }),
      whiteSpace: 'nowrap',
      '& > span': {
        paddingLeft: 5,
        paddingRight: 5,
        display: 'inline-block',
        opacity: 0,
        visibility: 'visible',
      },
    },
    [`${c(plainClass.fieldBox, shrink)} > ${c(plainClass.fieldOutline)} > legend`]: {
      maxWidth: '100%',
      transition: transitions.create('max-width', {
        duration: 100,
        easing: transitions.easing.easeOut,
        delay: 50,
      }),
    },
    [helper]: {
      color: palette.text.secondary,
      ...typography.bodySmall,
      textAlign: 'left',
      margin: '4px 14px 0',
    },
    [c(plainClass.fieldHelper, disabled)]: { color: palette.text.disabled },
    [c(plainClass.fieldHelper, error)]: { color: palette.error.main },
  };
}

function chipRules(theme: Theme) {
  const { scheme, kavro, w } = appThemeView(theme);
  const { palette, typography, transitions, shadows } = theme;
  const chip = c(plainClass.chip);
  // This selector weighs as much as `.plain-chip:hover` and stands later, so it would win over the
  // plain hover fill. A chosen chip therefore needs its own hover colour to react to the pointer.
  const selected = c(plainClass.chip, plainClass.chipSelected);
  // The resets are spread first so that later entries can replace theirs, as `color` does here.
  // The weight of 600 likewise has to follow the `labelMedium` spread.
  return {
    [chip]: {
      ...buttonReset,
      ...buttonTextReset,
      maxWidth: '100%',
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      whiteSpace: 'nowrap',
      transition: transitions.create(['background-color', 'box-shadow']),
      padding: 0,
      borderRadius: px(999),
      ...typography.labelMedium,
      fontWeight: 600,
      height: px(touchTarget),
      minWidth: px(touchTarget),
      backgroundColor: scheme.surface,
      color: scheme.onSurface,
      border: `${px(w)} solid ${kavro.hairline}`,
      '@media print': { colorAdjust: 'exact' },
      '&:focus-visible': { backgroundColor: palette.action.focus },
      '&:hover': { backgroundColor: palette.action.hover },
      '&:active': { boxShadow: shadows[1] },
      '&:disabled': { opacity: 0.38, pointerEvents: 'none', cursor: 'default' },
    },
    [selected]: {
      backgroundColor: scheme.primary,
      color: scheme.onPrimary,
      fontWeight: 700,
      border: `${px(w)} solid ${scheme.primary}`,
      '&:hover, &:focus-visible': { backgroundColor: palette.primary.dark },
    },
    [`${chip} > ${c(plainClass.chipLabel)}`]: {
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      paddingLeft: 11,
      paddingRight: 11,
    },
    [`${selected} > ${c(plainClass.chipLabel)}`]: { paddingLeft: 12, paddingRight: 12 },
  };
}

function buttonRules(theme: Theme) {
  const { scheme } = appThemeView(theme);
  const { palette, typography, transitions } = theme;
  const button = c(plainClass.button);
  // Holds only what differs from the text button, so an element needs both classes. It weighs as
  // much as `.plain-button:disabled` and comes later; without a disabled entry of its own, a
  // disabled contained button would keep its normal colours.
  const contained = c(plainClass.button, plainClass.buttonContained);
  const motion = { duration: transitions.duration.short };
  // Hover fills apply only where the device can hover, so none lingers after a tap on a touch
  // screen. The loading indicator is positioned absolutely and so leaves the button's width alone;
  // it is centred by starting at 50 % and moving back half its own width, 8 for a spinner of 16.
  return {
    [button]: {
      ...buttonReset,
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      ...typography.button,
      border: 0,
      transition: transitions.create(
        ['background-color', 'box-shadow', 'border-color', 'color'],
        motion,
      ),
      padding: '6px 8px',
      backgroundColor: 'transparent',
      boxShadow: 'none',
      borderRadius: px(12),
      minHeight: px(touchTarget),
      minWidth: px(touchTarget),
      color: scheme.primary,
      '@media print': { colorAdjust: 'exact' },
      '@media (hover: hover)': {
        '&:hover': { backgroundColor: alpha(palette.primary.main, palette.action.hoverOpacity) },
      },
      '&:disabled': { color: palette.action.disabled, pointerEvents: 'none', cursor: 'default' },
    },
    [contained]: {
      padding: '6px 16px',
      minWidth: px(64),
      color: palette.primary.contrastText,
      backgroundColor: palette.primary.main,
      fontWeight: 700,
      '@media (hover: hover)': { '&:hover': { backgroundColor: palette.primary.dark } },
      '&:disabled': {
        color: palette.action.disabled,
        backgroundColor: palette.action.disabledBackground,
      },
    },
    [c(plainClass.button, plainClass.buttonLoading)]: {
      color: 'transparent',
      transition: transitions.create(['background-color', 'box-shadow', 'border-color'], motion),
    },
    [`${button} ${c(plainClass.buttonIndicator)}`]: {
      position: 'absolute',
      visibility: 'visible',
      display: 'flex',
      left: '50%',
      transform: 'translate(-50%)',
      color: palette.action.disabled,
    },
  };
}

/** The rules of the plain controls (`ThemeRules` writes them, once above the screen's controls). */
export function plainControlRules(theme: Theme) {
  // Merging goes by selector, and an equal key in a later set would replace the earlier entry
  // whole. The sets start from different class names, so no keys meet.
  return { ...fieldRules(theme), ...chipRules(theme), ...buttonRules(theme) };
}
