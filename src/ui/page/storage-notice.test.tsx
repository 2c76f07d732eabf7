/*
 * Feeds `StorageNotice` a fake storage through its context and checks both the calls made and the
 * text shown. Each row sets the two answers, then says whether `persist` is asked and whether the
 * notice appears.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../testing/render-themed';
import { StorageDurabilityContext, StorageNotice, storageNoticeText } from './storage-notice';

describe('StorageNotice', () => {
  it.each([
    ['in persistent storage', true, false, false, false],
    ['granted when asked again', false, true, true, false],
    ['refused again', false, false, true, true],
  ])('with the books %s', async (_, persisted, granted, asks, shows) => {
    const storage = {
      persisted: vi.fn(async () => persisted),
      persist: vi.fn(async () => granted),
    };
    renderThemed(
      <StorageDurabilityContext value={storage}>
        <StorageNotice />
      </StorageDurabilityContext>,
    );
    await waitFor(() => expect(storage.persisted).toHaveBeenCalled());
    // Storage that is already persistent ends the check early, so `persist` is called 0 times
    // there and once otherwise.
    await waitFor(() => expect(storage.persist).toHaveBeenCalledTimes(asks ? 1 : 0));
    if (shows) {
      expect((await screen.findByTestId('storage-notice')).textContent).toBe(storageNoticeText);
    } else {
      // The notice starts hidden, so an immediate check would prove nothing; the 10 ms let the
      // answers settle first.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(screen.queryByTestId('storage-notice')).toBeNull();
    }
  });
});
