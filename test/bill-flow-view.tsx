import { act } from '@testing-library/react';
import { RecordingUrlLauncher } from '../src/platform/recording-url-launcher';
import { UrlLauncherProvider } from '../src/ui/links/url-launcher-context';
import { Navigator } from '../src/ui/nav/navigator';
import { NavigatorView } from '../src/ui/nav/navigator-view';
import { renderThemed } from '../src/ui/testing/render-themed';

export interface BillFlowView {
  readonly navigator: Navigator;
  readonly launcher: RecordingUrlLauncher;
  /** Runs a navigation step inside React's act. */
  go(step: (navigator: Navigator) => unknown): void;
}

/** A page stack whose root stands for the counter, with a recording link opener. */
export function renderBillFlow(): BillFlowView {
  const navigator = new Navigator();
  const launcher = new RecordingUrlLauncher();
  renderThemed(
    <UrlLauncherProvider value={launcher}>
      <NavigatorView navigator={navigator}>
        <div data-testid="counter-root">counter</div>
      </NavigatorView>
    </UrlLauncherProvider>,
  );
  return {
    navigator,
    launcher,
    go(step) {
      act(() => {
        void step(navigator);
      });
    },
  };
}
