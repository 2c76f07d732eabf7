// A test-only page of the staff lock over a fake device with two staff members, so the lock and
// its PIN pad can be measured in the browser before the catalogue pull brings staff in. Every
// PIN is refused with three tries left.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ChangeNotifier } from '../../src/base/change-notifier';
import { PinRejected } from '../../src/features/staff/pin-result';
import type { StaffLockController } from '../../src/features/staff/staff-lock-controller';
import { StaffLockScreen } from '../../src/features/staff/staff-lock-screen';
import { StaffMember } from '../../src/features/staff/staff-member';
import { Navigator } from '../../src/ui/nav/navigator';
import { NavigatorView } from '../../src/ui/nav/navigator-view';
import { SkinTheme } from '../../src/ui/theme/app-theme-provider';
import { skinById } from '../../src/ui/theme/skins';

class FakeLock extends ChangeNotifier implements StaffLockController {
  readonly device = { deviceCode: 'K7M', label: 'Counter 1', outletName: 'MG Road' };
  readonly syncing = false;
  readonly syncMessage = undefined;
  readonly lastPullAt = undefined;
  readonly syncStatus = { pending: 0 };
  readonly pins = {
    activeStaff: async () => [
      new StaffMember('s-anita', 'Anita', 'MANAGER', true),
      new StaffMember('s-ravi', 'Ravi', 'CASHIER', true),
    ],
    lockRemaining: async () => undefined,
  };
  async unlock() {
    return new PinRejected(3);
  }
  async syncNow() {}
  requestOwnerSignIn() {}
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <SkinTheme skin={skinById(undefined)} brightness="light">
      <NavigatorView navigator={new Navigator()}>
        <StaffLockScreen controller={new FakeLock()} />
      </NavigatorView>
    </SkinTheme>
  </StrictMode>,
);
