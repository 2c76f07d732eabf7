/*
 * Renders the dashboard over a test shop and counts how often its figures are loaded as the menu
 * page is put over it and taken away. A spy on `DashboardData.load` does the counting while the
 * real load still runs, and a newly added party serves as the write that makes the shown figures
 * out of date. The shop and navigator are set by `openDashboard`, so each test calls it before the
 * other helpers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openTestLocalShop, type TestLocalShop } from '../../../../../test/local-shop-fixture';
import type { Navigator } from '../../../../ui/nav/navigator';
import { renderWithNavigator } from '../../../../ui/testing/render-themed';
import { PartyType } from '../../../party/party-enums';
import { shopPagesOf } from '../../../shop/dashboard-pages';
import { DashboardData, DroppedLoad } from '../dashboard-data';
import DashboardScreen from './dashboard-screen';

let local: TestLocalShop;
let navigator: Navigator;

afterEach(async () => {
  vi.restoreAllMocks();
  await local.shop.cleanup();
});

const textOf = (key: string) => screen.getByTestId(key).textContent;

async function openDashboard() {
  local = await openTestLocalShop();
  // Set before rendering, so that the first load is counted too.
  const loads = vi.spyOn(DashboardData, 'load');
  navigator = renderWithNavigator(
    <DashboardScreen
      session={local.session}
      shopPages={shopPagesOf(local.session, { estimates: async () => {} })}
    />,
  );
  // Once the bill count is on screen the first load is done, and later loads have figures to fall
  // back on.
  await waitFor(() => expect(textOf('dash-today-bills')).toMatch(/^0/));
  return loads;
}

/** Opens the menu over the dashboard and waits until it shows. */
async function coverWithMenu() {
  fireEvent.click(screen.getByTestId('dash-menu'));
  await screen.findByTestId('menu-list');
}

async function uncover() {
  act(() => {
    navigator.pop();
  });
  // Whatever the return starts runs on the connection; its last read is done by then.
  await local.session.db.get('SELECT 1');
  // Gives a reload time to start and render; without the wait, a check that no load followed could
  // pass too early.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/** A party that owes the shop 500 rupees: the hero's khata figure shows it. */
const lendNow = async () =>
  (await local.session.parties()).add(
    { name: 'Asha', type: PartyType.customer, openingBalancePaise: 50_000n },
    local.source.now(),
  );
const khataShows = (rupees: string) =>
  waitFor(() => expect(textOf('dash-khata')).toContain(rupees));

describe('DashboardScreen', () => {
  it('loads its figures again on return only when something was written meanwhile', async () => {
    const loads = await openDashboard();
    expect(loads).toHaveBeenCalledTimes(1);

    await coverWithMenu();
    await uncover();
    expect(loads).toHaveBeenCalledTimes(1);

    await coverWithMenu();
    await lendNow();
    await local.session.db.get('SELECT 1');
    // The write alone starts nothing: staleness is looked at when the page closes.
    expect(loads).toHaveBeenCalledTimes(1);
    await uncover();
    await khataShows('500');
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('gives up a load that a page covered before it was done, and loads again on the way back', async () => {
    const loads = await openDashboard();
    const load = loads.getMockImplementation() ?? DashboardData.load;
    await coverWithMenu();
    await lendNow();
    // The load that the return starts finds the menu opened again before its first figures.
    loads.mockImplementationOnce(async (session, wanted) => {
      // Opening the menu inside the load makes `wanted` say no at its first question, so the load
      // stops before any figure is read.
      fireEvent.click(screen.getByTestId('dash-menu'));
      await screen.findByTestId('menu-list');
      return load.call(DashboardData, session, wanted);
    });
    act(() => {
      navigator.pop();
    });
    await waitFor(() => expect(loads).toHaveBeenCalledTimes(2));
    // The spy keeps the promise of the second call, so the rejection can be seen here although the
    // screen catches it.
    await expect(loads.mock.results[1]?.value).rejects.toBeInstanceOf(DroppedLoad);
    // The party is already stored, but the dropped load left the earlier figures standing.
    expect(textOf('dash-khata')).not.toContain('500');

    // The kept figures still carry their old mark, so this return finds them stale and loads
    // again.
    await uncover();
    await khataShows('500');
  });
});
