import type { Theme } from '@mui/material/styles';
import { appThemeView } from '../../ui/theme/use-app-theme';
import { px } from '../../ui/widgets/text';

/**
 * The class names of the welcome screen's own parts. Their rules are written once per theme
 * (`welcomeRules`): the first screen of a new install is drawn with no style work per part.
 */
export const welcomeClass = {
  form: 'welcome-form',
  mark: 'welcome-mark',
  title: 'welcome-title',
  intro: 'welcome-intro',
  typesLabel: 'welcome-types-label',
  types: 'welcome-types',
  line: 'welcome-line',
  note: 'welcome-note',
  hairline: 'welcome-hairline',
  ways: 'welcome-ways',
} as const;

/** The rules of the welcome screen's parts (`ThemeRules` writes them). */
export function welcomeRules(theme: Theme) {
  const { text, scheme, kavro } = appThemeView(theme);
  const c = (part: string) => `.${part}`;
  return {
    [c(welcomeClass.form)]: {
      display: 'flex',
      flexDirection: 'column',
      gap: px(12),
      padding: px(16),
    },
    [c(welcomeClass.mark)]: { alignSelf: 'center' },
    [c(welcomeClass.title)]: { ...text.headlineLarge, margin: 0 },
    [c(welcomeClass.intro)]: { ...text.bodyMedium, color: scheme.onSurfaceVariant },
    [c(welcomeClass.typesLabel)]: text.titleSmall,
    [c(welcomeClass.types)]: { display: 'flex', flexWrap: 'wrap', gap: px(8) },
    [c(welcomeClass.line)]: { display: 'block' },
    [c(welcomeClass.note)]: { display: 'block', color: scheme.onSurfaceVariant },
    [c(welcomeClass.hairline)]: { height: px(1), backgroundColor: kavro.hairline },
    [c(welcomeClass.ways)]: {
      display: 'flex',
      flexWrap: 'wrap',
      justifyContent: 'center',
      gap: px(8),
    },
  };
}
