/*
 * Renders the page parts under the app theme and checks what lands in the DOM, mostly by test id.
 * The `AppPage` test drives a real `Navigator` through a push and a pop, while the other groups
 * render one component at a time. Where a component has two looks, a table runs both through the
 * same assertions.
 */
import Button from '@mui/material/Button';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PlusIcon } from '../icons';
import { Navigator } from '../nav/navigator';
import { NavigatorView } from '../nav/navigator-view';
import { renderThemed } from '../testing/render-themed';
import { AppPage } from './app-page';
import { KavroWordmark } from './brand-marks';
import { EmptyState } from './empty-state';
import { NoticeBox } from './notice-box';

describe('AppPage', () => {
  it('carries the brand bar, the body and the test strip; a pushed page gets a back button', async () => {
    // The test keeps this object so that it can push a page from outside the rendered tree.
    const navigator = new Navigator();
    renderThemed(
      <NavigatorView navigator={navigator}>
        <AppPage
          title="Kavro Billing"
          titleKey="page-title"
          maxWidth={560}
          actions={<Button>Help</Button>}
        >
          <p>root body</p>
        </AppPage>
      </NavigatorView>,
    );
    expect(screen.getByTestId('page-title').textContent).toBe('Kavro Billing');
    expect(screen.getByTestId('kavro-logo')).toBeTruthy();
    expect(screen.getByTestId('test-build-banner').textContent).toBe(
      'Kavro Billing — TEST BUILD — NOT A TAX INVOICE',
    );
    // `queryByTestId` gives null when nothing matches, where `getByTestId` would throw.
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    // The logo's parent is the toolbar, whose left padding is 12 px without a back button and 4 px
    // with one.
    expect(getComputedStyle(screen.getByTestId('kavro-logo').parentElement!).paddingLeft).toBe(
      '12px',
    );

    // The assignment happens inside the `act` callback, which TypeScript does not follow, so `!`
    // promises that it is set before use.
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.push('items', () => (
        <AppPage title="Items" maxWidth={720}>
          <p>items body</p>
        </AppPage>
      ));
    });
    // Two strips mean that the root page stays mounted beneath the pushed one.
    expect(screen.getAllByTestId('test-build-banner')).toHaveLength(2);
    // `getByTestId` throws on more than one match, so this also proves that only the pushed page
    // has a back button.
    fireEvent.click(screen.getByTestId('app-bar-back'));
    // The promise from `push` settles when the page is popped, with undefined because the back
    // button passes no result.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('items body')).toBeNull();
  });
});

describe('EmptyState', () => {
  // The label is given in both rows, so the action alone decides whether the button appears.
  it.each([
    [undefined, false],
    [() => {}, true],
  ])('with an action label and action %s shows a button: %s', (onAction, button) => {
    renderThemed(
      <EmptyState
        icon={PlusIcon}
        title="No parties"
        message="Add one"
        actionLabel="Add"
        onAction={onAction}
        actionKey="add"
      />,
    );
    expect(screen.queryByTestId('add') !== null).toBe(button);
  });

  it('runs its action', () => {
    const onAction = vi.fn();
    renderThemed(
      <EmptyState
        icon={PlusIcon}
        title="t"
        message="m"
        actionLabel="Add"
        onAction={onAction}
        actionKey="add"
      />,
    );
    fireEvent.click(screen.getByTestId('add'));
    expect(onAction).toHaveBeenCalledOnce();
  });
});

describe('NoticeBox', () => {
  it.each([
    [false, 'InfoIcon', 'status'],
    [true, 'ErrorIcon', 'alert'],
  ])('with error %s leads with %s', (error, icon, role) => {
    renderThemed(<NoticeBox message="Printer is off" error={error} noticeKey="notice" />);
    expect(screen.getByTestId('notice').getAttribute('role')).toBe(role);
    expect(screen.getByTestId(icon)).toBeTruthy();
  });
});

describe('KavroWordmark', () => {
  it.each(['light', 'dark'] as const)('draws the %s word mark at its width', (brightness) => {
    renderThemed(<KavroWordmark width={160} />, { brightness });
    const mark = screen.getByTestId('kavro-wordmark');
    // The attribute shows that the theme's brightness reached the component, not just the test's
    // own argument.
    expect(mark.dataset.brightness).toBe(brightness);
    expect(getComputedStyle(mark).width).toBe('160px');
  });
});
