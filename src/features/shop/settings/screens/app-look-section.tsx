/*
 * Draws the choice of colour skin and of light or dark mode, either as a section of a longer page
 * or alone in a bottom sheet. The skins come from the shared skin list and the modes from a fixed
 * table here. Taps go straight to the theme controller, and what is marked as chosen is read back
 * from that same controller, so no second copy of the choice can drift from it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import { BrightnessIcon, MoonIcon, SunIcon, TickIcon } from '../../../../ui/icons';
import { showBottomSheet } from '../../../../ui/nav/dialogs';
import type { Navigator } from '../../../../ui/nav/navigator';
import { appSkins } from '../../../../ui/theme/skins';
import { useThemeController } from '../../../../ui/theme/theme-scope';
import type { ThemeMode } from '../../../../ui/theme/theme-store';
import { restyle } from '../../../../ui/theme/typography';
import { useAppTheme } from '../../../../ui/theme/use-app-theme';
import { SectionHeader } from '../../../../ui/widgets/cards';
import { px } from '../../../../ui/widgets/text';

/**
 * Each entry holds the value given to the controller, the label on the chip and its icon. The
 * order here is the order on the screen. The value also ends the chip's test id, so 'dark' becomes
 * theme-mode-dark and renaming it would break the tests.
 */
const modes: ReadonlyArray<readonly [ThemeMode, string, typeof SunIcon]> = [
  ['system', 'Same as phone', BrightnessIcon],
  ['light', 'Light', SunIcon],
  ['dark', 'Dark', MoonIcon],
];

/** The app's colour skin and its light or dark mode; the theme controller applies and keeps them. */
export function AppLookSection() {
  const controller = useThemeController();
  const { text, scheme } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: px(10) }}>
      <SectionHeader title="App colour" />
      <Box sx={restyle(text.bodySmall, { color: scheme.onSurfaceVariant })}>
        Pick your colour - the app changes at once and remembers it on this phone.
      </Box>
      <Box data-testid="theme-skins" sx={{ display: 'flex', flexWrap: 'wrap', gap: px(6) }}>
        {appSkins.map((skin) => {
          // Compared by id and not by object, so a match does not depend on both sides holding the
          // same skin object. A current skin gets a 3px border in place of 1px, a tick and weight
          // 800. Because the circle uses border-box sizing, the thicker border grows inwards and
          // the circle stays 52 wide, so nothing around it moves on a tap.
          const current = skin.id === controller.skin.id;
          return (
            <ButtonBase
              key={skin.id}
              data-testid={`theme-skin-${skin.id}`}
              aria-pressed={current}
              onClick={() => controller.setSkin(skin)}
              sx={{
                width: px(78),
                flexDirection: 'column',
                alignItems: 'center',
                gap: px(4),
                py: px(4),
                borderRadius: px(10),
              }}
            >
              <Box
                sx={{
                  width: px(52),
                  height: px(52),
                  borderRadius: '50%',
                  boxSizing: 'border-box',
                  backgroundColor: skin.primary,
                  border: current ? `3px solid ${scheme.onSurface}` : `1px solid ${scheme.outline}`,
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                {current && <TickIcon sx={{ color: '#FFFFFF' }} />}
              </Box>
              <Box
                sx={{
                  ...restyle(text.labelSmall, { weight: current ? 800 : 500 }),
                  textAlign: 'center',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {skin.name}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
      <SectionHeader title="Light / dark" />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: px(8) }}>
        {modes.map(([mode, label, Icon]) => (
          <Chip
            key={mode}
            data-testid={`theme-mode-${mode}`}
            icon={<Icon />}
            label={label}
            color={controller.mode === mode ? 'primary' : 'default'}
            variant={controller.mode === mode ? 'filled' : 'outlined'}
            aria-pressed={controller.mode === mode}
            onClick={() => controller.setMode(mode)}
            sx={{ minHeight: px(48) }}
          />
        ))}
      </Box>
    </Box>
  );
}

/** The look section alone in a bottom sheet. */
export async function showAppLookSheet(navigator: Navigator): Promise<void> {
  // The content has no way to answer, which the never type records: a tap on a skin or mode takes
  // effect through the controller and leaves the sheet open. Callers can wait for the sheet, but
  // get no value from it.
  await showBottomSheet<never>(
    navigator,
    () => (
      <Box data-testid="theme-sheet" sx={{ p: px(16), overflowY: 'auto' }}>
        <AppLookSection />
      </Box>
    ),
    { name: 'app-look', label: 'App colour' },
  );
}
