/*
 * Mounts the whole app root under React's strict mode, on real timers, and counts theme controller
 * disposals before and after the unmount.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { AppFiles } from '../platform/app-files';
import { ManualAppLifecycle } from '../platform/manual-app-lifecycle';
import { RecordingUrlLauncher } from '../platform/recording-url-launcher';
import { durableStorage } from '../platform/storage-durability';
import { Navigator } from '../ui/nav/navigator';
import { ThemeController } from '../ui/theme/theme-controller';
import type { AppController } from './app-controller';
import { BillingApp } from './billing-app';

const noFiles: AppFiles = {
  readText: async () => undefined,
  writeText: async () => {},
  remove: async () => {},
};

describe('BillingApp', () => {
  it('disposes its theme controller once it is gone, not on a remount', async () => {
    // Spied on the prototype, so disposal of any instance counts, including one from strict mode's
    // second run of the state initialiser.
    const dispose = vi.spyOn(ThemeController.prototype, 'dispose');
    const view = render(
      <StrictMode>
        <BillingApp
          builder={() => new Promise<AppController>(() => {})}
          platform={{
            appFiles: noFiles,
            lifecycle: new ManualAppLifecycle(),
            urlLauncher: new RecordingUrlLauncher(),
            storage: durableStorage,
          }}
          navigator={new Navigator()}
        />
      </StrictMode>,
    );
    // Strict mode runs the effect, its cleanup and the effect again. The cleanup sets a 0 ms
    // timeout that the second run clears; 10 ms is long enough for it to have fired otherwise.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(dispose).not.toHaveBeenCalled();
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
