/*
 * Runs a real Navigator through its view and checks pages, browser history, dialogs, sheets and
 * the snack bar by what reaches the document. Each test mounts a fresh navigator with a root page,
 * pushes or shows something inside act, and then looks at the elements or at the promise the push
 * returned. The history tests use the test window's own session history, whose traversals finish
 * later, so they wait for the result instead of reading it at once.
 */
import Button from '@mui/material/Button';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../testing/render-themed';
import { BrowserHistory } from './browser-history';
import { showAppDialog, showBottomSheet } from './dialogs';
import { Navigator } from './navigator';
import { NavigatorView, useRoute } from './navigator-view';

/**
 * Set by mount and disposed after each test, so a test must call mount before it uses this.
 */
let navigator: Navigator;

afterEach(() => {
  navigator.dispose();
});

function Page({ label }: { label: string }) {
  const route = useRoute();
  return (
    <div data-testid={`page-${label}`}>
      {label}
      <Button onClick={() => route?.pop(`${label} done`)}>Done</Button>
    </div>
  );
}

/**
 * With history, BrowserHistory stamps the window's current entry with depth 0 and listens for
 * popstate; without it, the window's history is left out of the test.
 */
function mount(withHistory = false) {
  navigator = new Navigator(withHistory ? { history: new BrowserHistory() } : {});
  renderThemed(
    <NavigatorView navigator={navigator}>
      <Page label="root" />
    </NavigatorView>,
  );
}

/**
 * Reads the nearest wrapper's attribute, so the result is the text "true" or "false", or undefined
 * when there is no such wrapper.
 */
const shown = (label: string) =>
  screen.getByTestId(`page-${label}`).closest('[data-page-shown]')?.getAttribute('data-page-shown');

describe('NavigatorView', () => {
  it('shows the top page, keeps the covered ones mounted and completes a push with its result', async () => {
    mount();
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = navigator.push<string>('items', () => <Page label="items" />);
    });
    expect([shown('root'), shown('items')]).toEqual(['false', 'true']);
    // The covered root page is still mounted and has its own Done button; the last one belongs to
    // the page on top.
    fireEvent.click(screen.getAllByText('Done').at(-1)!);
    await expect(answer).resolves.toBe('items done');
    expect(screen.queryByTestId('page-items')).toBeNull();
    expect(shown('root')).toBe('true');
  });

  it('pops a page when the browser goes back', async () => {
    mount(true);
    let answer!: Promise<unknown>;
    act(() => {
      answer = navigator.push('items', () => <Page label="items" />);
    });
    act(() => {
      window.history.back();
    });
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId('page-items')).toBeNull());
  });

  it('takes the history entry away when the app pops, so a later back leaves nothing behind', async () => {
    mount(true);
    act(() => {
      void navigator.push('a', () => <Page label="a" />);
    });
    act(() => {
      navigator.pop();
    });
    // The pop travels back asynchronously. Waiting for depth 0 makes sure that it has landed
    // before b is pushed, which then takes depth 1 again.
    await waitFor(() => expect(window.history.state?.kavroDepth).toBe(0));
    act(() => {
      void navigator.push('b', () => <Page label="b" />);
    });
    await waitFor(() => expect(window.history.state?.kavroDepth).toBe(1));
    act(() => {
      window.history.back();
    });
    // Going back from depth 1 to 0 counts as one step, which pops b and leaves just the root.
    await waitFor(() => expect(navigator.canPop).toBe(false));
  });
});

describe('dialogs and sheets', () => {
  it('completes a dialog with its answer', async () => {
    mount();
    let answer!: Promise<number | undefined>;
    act(() => {
      answer = showAppDialog<number>(navigator, (give) => (
        <Button onClick={() => give(5)}>Five</Button>
      ));
    });
    fireEvent.click(screen.getByText('Five'));
    await expect(answer).resolves.toBe(5);
    await waitFor(() => expect(screen.queryByText('Five')).toBeNull());
  });

  it.each([
    ['dialog', showAppDialog],
    ['sheet', showBottomSheet],
  ] as const)('completes a %s with undefined when it is dismissed', async (_, showIt) => {
    mount();
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showIt<string>(navigator, (give) => <Button onClick={() => give('x')}>Pick</Button>);
    });
    // The key event bubbles from the button up to the modal, whose close handler pops the route
    // with undefined.
    fireEvent.keyDown(screen.getByText('Pick'), { key: 'Escape' });
    await expect(answer).resolves.toBeUndefined();
    expect(navigator.canPop).toBe(false);
  });

  it('frames a sheet at most 560 wide, scrolling', () => {
    mount();
    act(() => {
      void showBottomSheet(navigator, () => 'Sheet body');
    });
    // The frame's box is a direct child of the drawer's paper, which carries the size and scroll
    // styles.
    const paper = screen.getByTestId('sheet-frame').parentElement!;
    expect(getComputedStyle(paper).maxWidth).toBe('560px');
    expect(getComputedStyle(paper).overflowY).toBe('auto');
  });
});

describe('snack bar', () => {
  it('hides the message showing when a new one comes', () => {
    mount();
    act(() => navigator.snackBar.show('Item added'));
    expect(screen.getByTestId('snack-bar').textContent).toBe('Item added');
    act(() => navigator.snackBar.show('Bill held'));
    expect(screen.getAllByTestId('snack-bar').map((bar) => bar.textContent)).toEqual(['Bill held']);
  });

  it('hides a message after its time even while a pointer rests on it', () => {
    vi.useFakeTimers();
    try {
      mount();
      act(() => navigator.snackBar.show('Estimate saved', { durationMs: 4000 }));
      const bar = screen.getByTestId('snack-bar');
      // Material UI's Snackbar pauses its own hide timer while the pointer is over it, so both
      // hover events are sent to show that the message goes all the same.
      fireEvent.mouseEnter(bar.closest('.MuiSnackbar-root')!);
      fireEvent.mouseOver(bar);
      // At 3900 ms the message must still be there; 200 more make 4100, past its 4000.
      act(() => vi.advanceTimersByTime(3900));
      expect(screen.queryByTestId('snack-bar')).not.toBeNull();
      act(() => vi.advanceTimersByTime(200));
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    } finally {
      // Restored even when an expectation fails, as later tests wait on real time.
      vi.useRealTimers();
    }
  });

  it('keeps the most room that a shown part asks for, and gives it back as each lets go', () => {
    mount();
    // Two empty objects stand for the parts; they are told apart by identity, not by content.
    const [foot, side] = [{}, {}];
    const bar = navigator.snackBar;
    act(() => bar.keepRoom(foot, { bottom: 89, right: 0 }));
    act(() => bar.keepRoom(side, { bottom: 19, right: 440 }));
    // The larger value wins on each side separately: 89 over 19 at the bottom, 440 over 0 at the
    // right.
    expect(bar.room).toEqual({ bottom: 89, right: 440 });
    act(() => bar.show('Bill held'));
    const root = screen.getByTestId('snack-bar').closest('.MuiSnackbar-root')!;
    // The bar keeps its own margin on top of the room: 89 + 8 = 97 and 440 + 12 = 452.
    expect([getComputedStyle(root).bottom, getComputedStyle(root).right]).toEqual([
      '97px',
      '452px',
    ]);
    // Passing undefined withdraws a part's claim, so the bottom falls back to the 19 the other
    // part still asks for.
    act(() => bar.keepRoom(foot, undefined));
    expect(bar.room).toEqual({ bottom: 19, right: 440 });
    act(() => bar.keepRoom(side, undefined));
    expect(bar.room).toEqual({ bottom: 0, right: 0 });
  });
});
