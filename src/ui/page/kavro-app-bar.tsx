/*
 * Builds the header row from the current theme and the route around it. The route decides whether
 * a back button leads the row, and that choice also sets the left padding. Title and subtitle
 * share the flexible middle column, which pushes the actions to the far end. Going back is left to
 * the route's own `pop`, so the bar holds no navigation state.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { ArrowBackIcon } from '../icons';
import { useRoute } from '../nav/navigator-view';
import { withOpacity } from '../theme/colour';
import { useAppTheme } from '../theme/use-app-theme';
import { oneLine, px } from '../widgets/text';
import { KavroMark } from './brand-marks';

/** The brand app bar: mark, title and subtitle, actions; a back button on a page that can go back. */
export function KavroAppBar(props: {
  title: string;
  titleKey?: string;
  /**
   * Left out, its line is not rendered at all; an empty string still renders the box.
   */
  subtitle?: string;
  /** Buttons at the end of the bar; text and icon buttons take the header's ink. */
  actions?: ReactNode;
  /** Show the back button when the page's route can go back. */
  implyLeading?: boolean;
}) {
  const { kavro } = useAppTheme();
  const route = useRoute();
  // Only an explicit false switches the button off, since an omitted prop becomes true. With no
  // route the optional chain gives undefined and there is no button. Because `back` and `route`
  // are both const, TypeScript carries this check into the click handler, where `route.pop()`
  // needs no second test.
  const back = (props.implyLeading ?? true) && route?.kind === 'page';
  const ink = kavro.onHeader;
  return (
    <AppBar position="static" sx={{ backgroundColor: kavro.header, color: ink, flexShrink: 0 }}>
      <Toolbar
        disableGutters
        sx={{ minHeight: px(56), height: px(56), pl: back ? px(4) : px(12), pr: px(4) }}
      >
        {back && (
          <IconButton
            aria-label="Back"
            data-testid="app-bar-back"
            onClick={() => route.pop()}
            sx={{ color: ink }}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        <KavroMark height={20} />
        <Box sx={{ ml: px(12), flex: 1, minWidth: 0 }}>
          <Box
            component="h1"
            data-testid={props.titleKey}
            sx={{
              m: 0,
              color: ink,
              fontSize: px(16),
              fontWeight: 700,
              lineHeight: 1.15,
              ...oneLine,
            }}
          >
            {props.title}
          </Box>
          {props.subtitle !== undefined && (
            <Box
              sx={{
                color: withOpacity(ink, 0.78),
                fontSize: px(12),
                fontWeight: 400,
                lineHeight: 1.25,
                ...oneLine,
              }}
            >
              {props.subtitle}
            </Box>
          )}
        </Box>
        {props.actions !== undefined && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              '& .MuiButton-root, & .MuiIconButton-root': { color: ink },
            }}
          >
            {props.actions}
          </Box>
        )}
      </Toolbar>
    </AppBar>
  );
}
