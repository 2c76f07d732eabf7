/*
 * Renders SyncStatusScreen over a fake engine and checks the texts, notices and buttons a cashier
 * or a manager gets. `show` lays the given status over `noSyncStatus`, renders, and hands back the
 * engine and the sync callback for later steps. Counts and notices are set through the status,
 * while the refused and flagged records come from the engine's async lists, so a test sets both to
 * agree. Records have to be on the engine before `show` is called.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../base/change-notifier';
import { localMinuteText } from '../../ui/local-minute-text';
import { renderThemed } from '../../ui/testing/render-themed';
import type { DeadLetter, FlaggedOp } from '../outbox-store';
import type { BackgroundSync } from '../sync-engine';
import { noSyncStatus, type SyncStatus } from '../sync-status';
import { SyncStatusScreen } from './sync-status-screen';

/**
 * Holds plain fields that a test sets directly. Setting one tells nobody; `changed` must follow
 * for a mounted screen to hear of it.
 */
class FakeEngine extends ChangeNotifier implements BackgroundSync {
  status: SyncStatus = noSyncStatus;
  dead: DeadLetter[] = [];
  flags: FlaggedOp[] = [];
  lastPull = undefined;
  pullMessage = undefined;
  /**
   * Takes the record off the list before notifying, so a listener that reads the list again no
   * longer finds it.
   */
  readonly requeueDeadLetter = vi.fn(async (opId: string) => {
    this.dead = this.dead.filter((d) => d.opId !== opId);
    this.notifyListeners();
    return true;
  });
  changed() {
    this.notifyListeners();
  }
  start() {}
  kick() {}
  resume() {}
  async syncNow() {}
  dispose() {}
  async deadLetters() {
    return this.dead;
  }
  async flagged() {
    return this.flags;
  }
}

/**
 * The default engine is made anew for each call, so no state passes from one test to the next.
 */
function show(status: Partial<SyncStatus>, isManager = false, engine = new FakeEngine()) {
  engine.status = { ...noSyncStatus, ...status };
  const onSyncNow = vi.fn(async () => {});
  renderThemed(<SyncStatusScreen engine={engine} isManager={isManager} onSyncNow={onSyncNow} />);
  return { engine, onSyncNow };
}

/**
 * Gives undefined for an element that is not there, so a wrong key fails the comparison instead of
 * throwing.
 */
const textOf = (key: string) => screen.queryByTestId(key)?.textContent;
const oldest = Date.parse('2025-06-10T06:00:00.000Z');
const dead = (opId: string, deviceSeq: number): DeadLetter => ({
  opId,
  deviceSeq,
  type: 'INVOICE_ISSUED',
  errorCode: 'BAD_SEQ',
  lastError: ' Number taken ',
});

describe('SyncStatusScreen', () => {
  it('says everything is on the server with no notices and no retry row', () => {
    // `online` has three readings: undefined shows as 'not known', false as 'off' in the next
    // test.
    show({ online: undefined });
    expect(textOf('sync-pending')).toBe('Everything is on the server');
    expect(textOf('sync-summary')).toBe('Billing keeps working offline too.');
    expect(textOf('sync-online')).toBe('not known');
    expect(textOf('sync-last-push')).toBe('not yet');
    for (const key of ['sync-error', 'sync-device-status', 'sync-dead-hint']) {
      expect(screen.queryByTestId(key)).toBeNull();
    }
    expect(screen.queryByText('Next try')).toBeNull();
  });

  it('counts what is left to send, with the oldest time to the minute and the next try', () => {
    show({ pending: 1, oldestPendingAt: oldest, online: false, nextRetryAt: oldest + 60_000 });
    expect(textOf('sync-pending')).toBe('1 record left to send');
    // The expected time is made with `localMinuteText` too, so the test holds in any time zone.
    expect(textOf('sync-summary')).toBe(
      'The bills are saved on this phone. They will go by themselves as soon as there is internet - keep billing.' +
        `\nOldest: ${localMinuteText(oldest)}`,
    );
    expect(textOf('sync-online')).toBe('off');
    expect(screen.getByText('Next try')).toBeTruthy();
  });

  it.each([
    [
      'UNKNOWN',
      'The server does not know this device. Ask the owner to register the device again. The bills are safe on this phone.',
    ],
    [
      'REVOKED',
      'This device was stopped on the server (REVOKED). Bills that are already made will still be sent.',
    ],
  ])('explains the device status %s and shows the last error', (deviceStatus, text) => {
    show({ deviceStatus, lastError: 'No internet.' });
    expect(textOf('sync-device-status')).toBe(text);
    expect(textOf('sync-error')).toBe('No internet.');
  });

  it('greys the button while a pass runs, else syncs now', () => {
    const { engine, onSyncNow } = show({ running: true });
    expect((screen.getByTestId('sync-now') as HTMLButtonElement).disabled).toBe(true);
    expect(textOf('sync-now')).toBe('Syncing...');
    // Clearing `running` has to reach the screen before the click, since a disabled button would
    // not call the handler. `act` applies the update before it returns.
    engine.status = { ...engine.status, running: false };
    act(() => engine.changed());
    fireEvent.click(screen.getByTestId('sync-now'));
    expect(onSyncNow).toHaveBeenCalledTimes(1);
  });

  it('shows a cashier only the hint about refused records', () => {
    const engine = new FakeEngine();
    engine.dead = [dead('a', 1), dead('b', 2)];
    // The engine holds both records, yet no card is expected: a cashier gets the number and the
    // advice, not the list.
    show({ deadLetters: 2, needsAttention: true }, false, engine);
    expect(textOf('sync-dead-hint')).toBe(
      '2 record(s) the server did not take. Show this screen to a manager. Nothing was deleted.',
    );
    expect(screen.queryByTestId('dead-a')).toBeNull();
  });

  it('lists refused and flagged records for a manager, and sends a refused one again', async () => {
    const engine = new FakeEngine();
    engine.dead = [dead('a', 7)];
    engine.flags = [
      {
        opId: 'f1',
        type: 'INVOICE_ISSUED',
        flags: ['SEQ_GAP', 'NEW_CODE'],
        invoiceNumber: 'AABS/2526/000001',
      },
      { opId: 'f2', type: 'AUDIT_EVENT', flags: ['CLOCK_ORDER'] },
    ];
    show({ deadLetters: 1, flagged: 2 }, true, engine);
    // The lists arrive through promises, after the first render, so the card has to be waited for.
    const card = await screen.findByTestId('dead-a');
    expect(card.textContent).toContain('INVOICE_ISSUED  #7');
    // `textContent` keeps white space as it is, so the space at the start of `lastError` shows
    // after the line break.
    expect(card.textContent).toContain('BAD_SEQ\n Number taken');
    expect(screen.queryByTestId('sync-dead-hint')).toBeNull();
    expect(screen.getByText('Not taken by the server (1) - never deleted')).toBeTruthy();
    // Texts of neighbouring elements join without a gap, so the invoice number runs straight into
    // the first flag. 'NEW_CODE' is not in the table and gets the general wording.
    expect(screen.getByTestId('flagged-f1').textContent).toBe(
      'AABS/2526/000001SEQ_GAP - A number before this one has not reached the server yet.\nNEW_CODE - a note from the server',
    );
    // Without an invoice number, the record is named by its type.
    expect(screen.getByTestId('flagged-f2').textContent).toContain('AUDIT_EVENT');
    fireEvent.click(screen.getByTestId('dead-retry-a'));
    expect(engine.requeueDeadLetter).toHaveBeenCalledWith('a');
    // The requeue is async, so the card goes some time after the click.
    await waitFor(() => expect(screen.queryByTestId('dead-a')).toBeNull());
  });
});
