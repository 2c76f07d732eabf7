/*
 * Adapts the app controller to the interface of the staff lock screen and renders that screen with
 * it. State is read through getters at each access and listeners are registered on the app
 * controller itself, so the view holds no copy that could go stale.
 */
import { useMemo } from 'react';
import type { StaffLockController } from '../features/staff/staff-lock-controller';
import { StaffLockScreen } from '../features/staff/staff-lock-screen';
import type { AppController } from './app-controller';

/** The app controller as the staff lock sees it: the device by its code, label and outlet. */
function staffLockView(controller: AppController): StaffLockController {
  return {
    addListener: (listener) => controller.addListener(listener),
    removeListener: (listener) => controller.removeListener(listener),
    get pins() {
      return controller.pins;
    },
    get device() {
      const device = controller.device;
      // With no device the `&&` passes the empty value on before any field is read.
      return (
        device && {
          deviceCode: device.identity.deviceCode,
          label: device.label,
          outletName: device.outletName,
        }
      );
    },
    get syncing() {
      return controller.syncing;
    },
    get syncMessage() {
      return controller.syncMessage;
    },
    get lastPullAt() {
      return controller.lastPullAt;
    },
    get syncStatus() {
      return controller.syncStatus;
    },
    unlock: (staffId, pin) => controller.unlock(staffId, pin),
    syncNow: () => controller.syncNow(),
    requestOwnerSignIn: () => controller.requestOwnerSignIn(),
  };
}

export function StaffLockStage({ controller }: { controller: AppController }) {
  // A re-render with the same controller hands the screen the same view object.
  const view = useMemo(() => staffLockView(controller), [controller]);
  return <StaffLockScreen controller={view} />;
}
