import Box from '@mui/material/Box';
import { type ReactNode, useRef } from 'react';
import { useSnackBarAbove } from '../nav/snack-room';
import { px } from '../widgets/text';
import { KavroAppBar } from './kavro-app-bar';
import { TestBuildStrip } from './test-build-strip';

/**
 * The page of nearly every screen: the brand app bar, the body at the top centre within
 * `maxWidth` (the app uses 560, 720 and 840), an optional floating button, and at the foot the
 * optional `bottom` above the test-build strip.
 */
export function AppPage(props: {
  title: string;
  titleKey?: string;
  subtitle?: string;
  fab?: ReactNode;
  children: ReactNode;
  actions?: ReactNode;
  maxWidth: number;
  bottom?: ReactNode;
}) {
  const fab = useRef<HTMLDivElement>(null);
  const bottom = useRef<HTMLDivElement>(null);
  // A message stands above the page's foot controls and its floating button, never on them.
  useSnackBarAbove(fab, props.fab !== undefined);
  useSnackBarAbove(bottom, props.bottom !== undefined);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', flex: 1, minHeight: 0 }}>
      <KavroAppBar
        title={props.title}
        titleKey={props.titleKey}
        subtitle={props.subtitle}
        actions={props.actions}
        implyLeading
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box
          component="main"
          sx={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            pl: 'env(safe-area-inset-left)',
            pr: 'env(safe-area-inset-right)',
          }}
        >
          <Box sx={{ maxWidth: px(props.maxWidth), mx: 'auto', width: '100%' }}>
            {props.children}
          </Box>
        </Box>
        {props.fab !== undefined && (
          <Box ref={fab} sx={{ position: 'absolute', right: px(16), bottom: px(16) }}>
            {props.fab}
          </Box>
        )}
      </Box>
      {props.bottom !== undefined && (
        <Box ref={bottom} sx={{ flexShrink: 0 }}>
          {props.bottom}
        </Box>
      )}
      <TestBuildStrip />
    </Box>
  );
}
