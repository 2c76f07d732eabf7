/*
 * Runs the settings page, the menu and the help page against a test shop opened anew for each
 * test, with a navigator rendered around an empty element. Pages are opened through their real
 * openers, then driven by test id. Results are checked both on the screen and, for saved details
 * and the owner PIN, in the shop session itself.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openTestLocalShop, type TestLocalShop } from '../../../../../test/local-shop-fixture';
import type { Navigator } from '../../../../ui/nav/navigator';
import { openInAct, renderWithNavigator } from '../../../../ui/testing/render-themed';
import { openEstimates } from '../../../estimates/open-estimates';
import { openHelpSupport, openMenu } from '../../menu/open-menu';
import { openShopSettings } from '../open-settings';

let local: TestLocalShop;
let navigator: Navigator;

// Loads the screen modules before the first test. A module is loaded once and then kept, so the
// first test to open a page does not spend its waiting time on the import.
beforeAll(() =>
  Promise.all([
    import('./shop-settings-screen'),
    import('../../menu/screens/menu-screen'),
    import('../../menu/screens/help-support-screen'),
  ]),
);

beforeEach(async () => {
  local = await openTestLocalShop();
  navigator = renderWithNavigator(<div />);
});

afterEach(() => local.shop.cleanup());

const tap = (key: string) => fireEvent.click(screen.getByTestId(key));
/**
 * Replaces the whole text of the field in one change event, so a second call for the same field
 * overwrites the first and does not add to it.
 */
const type = (key: string, value: string) =>
  fireEvent.change(screen.getByTestId(key), { target: { value } });
const textOf = (key: string) => screen.getByTestId(key).textContent;

/**
 * The closing promise is returned inside an object on purpose. An async function that returned the
 * promise itself would wait for it, so this helper would not finish until the page closed, and no
 * test could act on the open page.
 */
async function openSettings() {
  const closed = openInAct(() =>
    openShopSettings(navigator, local.session, { estimates: openEstimates }),
  );
  await screen.findByTestId('settings-save', {}, { timeout: 10_000 });
  return { closed };
}

describe('the settings page', () => {
  it('keeps wrong details unsaved, then saves the right ones and closes', async () => {
    const { closed } = await openSettings();
    // Three faults at once: a name of one blank, a UPI ID with a single character before the sign,
    // and a phone number of five digits. One press must show all three messages, and the stored
    // name must still be the old one.
    type('settings-name', ' ');
    type('settings-upi', 'a@okaxis');
    type('settings-phone', '12345');
    tap('settings-save');
    expect(await screen.findByText('Write the shop name')).toBeTruthy();
    expect(screen.getByText('Write a 10 digit mobile number, or leave it empty')).toBeTruthy();
    expect(screen.getByText(/^A UPI ID looks like this: /)).toBeTruthy();
    expect((await local.session.details()).name).toBe('Anand Stores');
    type('settings-name', 'Anand Kirana');
    type('settings-phone', '98450 12345');
    // The blanks around the UPI ID are gone in the stored details, while the blank inside the
    // phone number is kept as typed.
    type('settings-upi', ' anand@okaxis ');
    tap('settings-type-RESTAURANT');
    tap('settings-save');
    await closed;
    expect({ ...(await local.session.details()) }).toMatchObject({
      name: 'Anand Kirana',
      phone: '98450 12345',
      upiVpa: 'anand@okaxis',
      type: 'restaurant',
    });
    expect((await screen.findByTestId('snack-bar')).textContent).toContain(
      'Saved. New bills will print these details.',
    );
  });

  it('tells where the data is and that no printer is chosen', async () => {
    await openSettings();
    const code = local.session.identity.deviceCode;
    expect(
      screen.getByText(
        `All bills and items are only on this phone (encrypted). Bill numbers start with ${code}S/... or ${code}B/...`,
      ),
    ).toBeTruthy();
    expect(textOf('settings-printer-subtitle')).toBe('Not set - bills are still saved');
  });

  it('sets the owner PIN once the two PINs agree and are well formed, then offers to change it', async () => {
    await openSettings();
    expect(textOf('settings-owner-pin')).toContain('Set the owner PIN');
    tap('settings-owner-pin');
    const dialog = await screen.findByTestId('owner-pin-dialog');
    expect(within(dialog).queryByTestId('owner-pin-current')).toBeNull();
    // Two well-formed PINs that differ. The form finds this before it waits for anything, so the
    // error can be read directly after the tap; the later refusals come from the session and need
    // waitFor.
    type('owner-pin-new', '1234');
    type('owner-pin-again', '1243');
    tap('owner-pin-save');
    expect(textOf('owner-pin-error')).toBe('The two PINs are not the same');
    // The two entries now agree but have three digits, one below the minimum, so the form lets
    // them through and the session refuses them. Nothing may be stored at this point.
    type('owner-pin-new', '123');
    type('owner-pin-again', '123');
    tap('owner-pin-save');
    await waitFor(() => expect(textOf('owner-pin-error')).toBe('The PIN must be 4 to 6 digits'));
    expect(await local.session.ownerHasPin()).toBe(false);
    type('owner-pin-new', '2468');
    type('owner-pin-again', '2468');
    tap('owner-pin-save');
    expect((await screen.findByTestId('snack-bar', {}, { timeout: 10_000 })).textContent).toContain(
      'The owner PIN is saved.',
    );
    // The row changes its title after the snack bar appears, because the page reads its facts
    // again once the dialog's work is done.
    await waitFor(() => expect(textOf('settings-owner-pin')).toContain('Change the owner PIN'));
    tap('settings-owner-pin');
    await screen.findByTestId('owner-pin-current');
    // A wrong current PIN with a valid new one: the first PIN stored was 2468, so 1111 must be
    // refused.
    type('owner-pin-current', '1111');
    type('owner-pin-new', '1357');
    type('owner-pin-again', '1357');
    tap('owner-pin-save');
    await waitFor(() => expect(textOf('owner-pin-error')).toBe('The current PIN is wrong'), {
      timeout: 10_000,
    });
  });

  it('marks the chosen skin and mode', async () => {
    await openSettings();
    tap('theme-skin-tez');
    tap('theme-mode-dark');
    await waitFor(() =>
      expect(screen.getByTestId('theme-skin-tez').getAttribute('aria-pressed')).toBe('true'),
    );
    expect(screen.getByTestId('theme-skin-kavro-blue').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByTestId('theme-mode-dark').getAttribute('aria-pressed')).toBe('true');
    // Puts back the blue skin and the system mode, so the test does not end on the choice it made.
    tap('theme-skin-kavro-blue');
    tap('theme-mode-system');
  });
});

describe('the menu and help', () => {
  it('shows nine tiles in three full rows, and a page for a feature not built yet', async () => {
    void openInAct(() => openMenu(navigator, local.session));
    await screen.findByTestId('menu-list');
    const rows = screen.getAllByTestId('action-row');
    // Counts the buttons within each row, so nine tiles split as 4, 4 and 1 would fail. The texts
    // below are the labels of a row run together without a separator, which checks their order
    // too.
    expect(rows.map((row) => within(row).getAllByRole('button').length)).toEqual([3, 3, 3]);
    expect(rows.map((row) => row.textContent)).toEqual([
      'Business profileReportSync & share',
      'Supplier billsExpensesOnline store',
      'Backup / restoreManage companiesHelp & support',
    ]);
    tap('menu-online-store');
    expect(
      await screen.findByText(
        'Online store is not built yet - it is on the list for a coming update.',
      ),
    ).toBeTruthy();
    tap('coming-soon-back');
    await waitFor(() => expect(screen.queryByTestId('coming-soon-back')).toBeNull());
    expect(screen.getByTestId('menu-list')).toBeTruthy();
  });

  it('answers six questions', async () => {
    void openInAct(() => openHelpSupport(navigator));
    await screen.findByTestId('help-list');
    // Compares the complete list of ids, so a missing, extra or reordered help item fails the
    // test.
    expect(screen.getAllByTestId(/^help-item-/).map((card) => card.dataset.testid)).toEqual(
      [0, 1, 2, 3, 4, 5].map((n) => `help-item-${n}`),
    );
  });
});
