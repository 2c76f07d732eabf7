import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { AppPage } from '../ui/page/app-page';
import { useAppTheme } from '../ui/theme/use-app-theme';
import { px } from '../ui/widgets/text';

/** A way on from a page whose real screen is not built yet. */
export interface PlaceholderAction {
  readonly label: string;
  readonly key: string;
  readonly onPress: () => void;
}

/** A plain page that says which part of the app stands here and that it is not built yet. */
export function PlaceholderPage(props: {
  title: string;
  titleKey?: string;
  message: string;
  action?: PlaceholderAction;
  /** Shown above the message. */
  notice?: ReactNode;
}) {
  const { text } = useAppTheme();
  return (
    <AppPage title={props.title} titleKey={props.titleKey} maxWidth={560}>
      <Box sx={{ p: px(16), display: 'flex', flexDirection: 'column', gap: px(16) }}>
        {props.notice}
        <Box data-testid="placeholder-text" sx={{ ...text.bodyLarge }}>
          {props.message}
        </Box>
        {props.action !== undefined && (
          <Button
            variant="outlined"
            data-testid={props.action.key}
            onClick={props.action.onPress}
            sx={{ alignSelf: 'flex-start' }}
          >
            {props.action.label}
          </Button>
        )}
      </Box>
    </AppPage>
  );
}
