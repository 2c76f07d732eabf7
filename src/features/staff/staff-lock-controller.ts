import type { Listenable } from '../../base/change-notifier';
import type { PinResult } from './pin-result';
import type { StaffPinService } from './staff-pin-service';

/** A value the screen awaits; the controller may hold it or read it when asked. */
export type Awaitable<T> = T | Promise<T>;

/** The registered device as the lock screen shows it. */
export interface StaffLockDevice {
  readonly deviceCode: string;
  readonly label: string;
  readonly outletName: string;
}

/**
 * What the staff lock screen and its PIN pad need of the app controller. The screen rebuilds on
 * every notification.
 */
export interface StaffLockController extends Listenable {
  readonly pins: Pick<StaffPinService, 'activeStaff' | 'lockRemaining'>;
  /** Always present at the staff lock. */
  readonly device: StaffLockDevice | undefined;
  /** A manual sync runs. */
  readonly syncing: boolean;
  /** The text to show after the last manual sync. */
  readonly syncMessage: string | undefined;
  /** The instant of the last catalogue pull. */
  readonly lastPullAt: Awaitable<number | undefined>;
  readonly syncStatus: Awaitable<{ readonly pending: number }>;
  unlock(staffId: string, pin: string): Promise<PinResult>;
  syncNow(): Promise<void>;
  requestOwnerSignIn(): void;
}
