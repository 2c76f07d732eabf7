import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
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
  actions?: readonly PlaceholderAction[];
}) {
  const { text } = useAppTheme();
  return (
    <AppPage title={props.title} titleKey={props.titleKey} maxWidth={560}>
      <Box sx={{ p: px(16), display: 'flex', flexDirection: 'column', gap: px(16) }}>
        <Box data-testid="placeholder-text" sx={{ ...text.bodyLarge }}>
          {props.message}
        </Box>
        {props.actions?.map((action) => (
          <Button
            key={action.key}
            variant="outlined"
            data-testid={action.key}
            onClick={action.onPress}
            sx={{ alignSelf: 'flex-start' }}
          >
            {action.label}
          </Button>
        ))}
      </Box>
    </AppPage>
  );
}
