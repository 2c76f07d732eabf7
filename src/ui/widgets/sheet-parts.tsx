import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useAppTheme } from '../theme/use-app-theme';
import { px } from './text';

/** The padded column of a counter sheet's content. */
export function SheetBody({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ p: px(16), display: 'flex', flexDirection: 'column', gap: px(12) }}>{children}</Box>
  );
}

/** A heading inside a sheet. */
export function SheetHeading({ children, level = 2 }: { children: ReactNode; level?: 2 | 3 }) {
  const { text } = useAppTheme();
  return (
    <Box
      component={level === 2 ? 'h2' : 'h3'}
      sx={{ m: 0, ...(level === 2 ? text.headlineSmall : text.titleMedium) }}
    >
      {children}
    </Box>
  );
}

/** A segment of a two-way switch: 48 high, its text in full contrast when not chosen. */
export function useSegmentSx() {
  const { scheme } = useAppTheme();
  return { minHeight: px(48), minWidth: px(64), color: scheme.onSurface } as const;
}

/** One tappable card-like row of a sheet's list. */
export function SheetRow(props: {
  testId: string;
  onTap: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  const { scheme, kavro, w } = useAppTheme();
  return (
    <ButtonBase
      data-testid={props.testId}
      disabled={props.disabled}
      onClick={props.onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: px(12),
        p: px(12),
        minHeight: px(56),
        borderRadius: px(12),
        border: `${px(w)} solid ${kavro.hairline}`,
        backgroundColor: scheme.surfaceContainerLow,
        textAlign: 'left',
      }}
    >
      {props.children}
    </ButtonBase>
  );
}

/** A form sheet's foot: the refusal of the last try, when there is one, above its "Save" button. */
export function SheetSaveFoot(props: {
  error: string | undefined;
  errorKey: string;
  saveKey: string;
  saving: boolean;
  onSave: () => void;
}) {
  const { text, scheme } = useAppTheme();
  return (
    <>
      {props.error !== undefined && (
        <Box
          data-testid={props.errorKey}
          sx={{ ...text.bodyMedium, color: scheme.error, fontWeight: 600 }}
        >
          {props.error}
        </Box>
      )}
      <Button
        variant="contained"
        data-testid={props.saveKey}
        disabled={props.saving}
        onClick={props.onSave}
      >
        Save
      </Button>
    </>
  );
}
