import GlobalStyles, { type GlobalStylesProps } from '@mui/material/GlobalStyles';
import { type Theme, useTheme } from '@mui/material/styles';
import { memo } from 'react';

/**
 * Writes `rules` of the current theme as page-wide rules, again only when the theme changes (the
 * rules are a function kept at module level): the parts drawn under them by class name cost no
 * style work of their own.
 */
export const ThemeRules = memo(function ThemeRules(props: {
  rules: (theme: Theme) => GlobalStylesProps['styles'];
}) {
  return <GlobalStyles styles={props.rules(useTheme())} />;
});
