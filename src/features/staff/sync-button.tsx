/*
 * Draws an icon button that keeps no state of its own: the caller owns the busy flag and must
 * clear it when the sync ends, or the button stays disabled.
 */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { SyncIcon } from '../../ui/icons';

/** A page's sync action: disabled with a spinner while a sync runs, else showing `icon`. */
export function SyncButton(props: {
  testId: string;
  syncing: boolean;
  onSync: () => void;
  icon?: ReactNode;
}) {
  // The span gives the tooltip an element that still receives pointer events, since a disabled
  // button sends none.
  return (
    <Tooltip title="Sync">
      <span>
        <IconButton
          data-testid={props.testId}
          aria-label="Sync"
          disabled={props.syncing}
          onClick={props.onSync}
        >
          {props.syncing ? (
            <CircularProgress size={20} color="inherit" aria-label="Syncing" />
          ) : (
            (props.icon ?? <SyncIcon />)
          )}
        </IconButton>
      </span>
    </Tooltip>
  );
}
