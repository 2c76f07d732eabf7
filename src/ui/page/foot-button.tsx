import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { useAppTheme } from '../theme/use-app-theme';
import { px } from '../widgets/text';

/** A page's main act: one full-width button on a raised band at the foot of the page. */
export function FootButton(props: {
  buttonKey: string;
  height: number;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  const { scheme } = useAppTheme();
  return (
    <Box sx={{ p: px(12), backgroundColor: scheme.surfaceContainer, boxShadow: 3 }}>
      <Button
        data-testid={props.buttonKey}
        variant="contained"
        fullWidth
        disabled={props.disabled}
        onClick={props.onClick}
        sx={{ height: px(props.height), fontSize: px(16), fontWeight: 800 }}
      >
        {props.children}
      </Button>
    </Box>
  );
}
