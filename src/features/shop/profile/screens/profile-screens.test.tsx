/*
 * Drives the shop profile editor and the business profile page through a navigator, over a local
 * test shop with an in-memory file store and a picker whose answer the test sets. Before each test
 * the shared variables are rebuilt, and the doubles handed to the shop are the same objects the
 * tests steer and inspect. A test taps or types by test id, waits for the screen to settle, then
 * compares it with what the database and the folders hold. Reading the store directly tells a
 * change that was only drawn from one that was stored.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openTestLocalShop, type TestLocalShop } from '../../../../../test/local-shop-fixture';
import { MemoryAppFolders } from '../../../../platform/memory-app-folders';
import { FakeImageCodec, pngHeader } from '../../../../platform/node/fake-image-codec';
import { NodeFilePicker } from '../../../../platform/node/node-file-picker';
import { RecordingUrlLauncher } from '../../../../platform/recording-url-launcher';
import type { Navigator } from '../../../../ui/nav/navigator';
import { openInAct, renderWithNavigator } from '../../../../ui/testing/render-themed';
import { openBusinessProfile, openShopProfileEditor } from '../open-profile-pages';
import { maxShopImageBytes } from '../shop-images';
import { ShopProfileStore } from '../shop-profile-store';

let local: TestLocalShop;
let navigator: Navigator;
let folders: MemoryAppFolders;
let files: NodeFilePicker;
let launcher: RecordingUrlLauncher;
let dir: string;

// Fills the module cache first, so a later import of either screen resolves from it and its load
// time does not eat into a test's waits.
beforeAll(() =>
  Promise.all([import('./shop-profile-screen'), import('./business-profile-screen')]),
);

// The order matters: the doubles come first because the shop and the navigator take them as
// arguments when they are opened.
beforeEach(async () => {
  folders = new MemoryAppFolders();
  files = new NodeFilePicker();
  launcher = new RecordingUrlLauncher();
  dir = mkdtempSync(join(tmpdir(), 'profile-pick-'));
  local = await openTestLocalShop(undefined, {
    appFolders: folders,
    imageCodec: new FakeImageCodec(),
    filePicker: files,
  });
  navigator = renderWithNavigator(<div />, { urlLauncher: launcher });
});

afterEach(async () => {
  // With force, a folder that is already gone is no error.
  rmSync(dir, { recursive: true, force: true });
  await local.shop.cleanup();
});

const tap = (key: string) => fireEvent.click(screen.getByTestId(key));
/**
 * Sets the whole value in one change event, replacing what was there, so no test has to clear a
 * field first.
 */
const type = (key: string, value: string) =>
  fireEvent.change(screen.getByTestId(key), { target: { value } });
const textOf = (key: string) => screen.getByTestId(key).textContent;
/**
 * Loads through a new store object from the database, so the answer does not depend on the state
 * the form holds.
 */
const stored = () => new ShopProfileStore(local.session.db).load(0);
const snack = () => screen.findByTestId('snack-bar');
/**
 * File names in the first folder written to, which is enough while a test uses a single profile;
 * with no folder yet it gives an empty list.
 */
const logoFiles = () => [...(folders.files.values().next().value?.keys() ?? [])];

/** The picker's next answer: a file of these bytes, or a cancel. */
function nextPick(bytes: Uint8Array | undefined) {
  if (bytes === undefined) {
    files.nextPath = undefined;
    return;
  }
  // The path is the same for each pick in a test, so a later picture overwrites the earlier one.
  files.nextPath = join(dir, 'picked');
  writeFileSync(files.nextPath, bytes);
}

/**
 * Hands the closing promise back inside an object. Returned bare from an async function it would
 * be awaited along with it, and the caller would hang until the page closed.
 */
async function openEditor() {
  const closed = openInAct(() => openShopProfileEditor(navigator, local.session));
  // The save button exists only once the profile is loaded and the form is mounted, so finding it
  // means the fields hold their stored values.
  await screen.findByTestId('profile-save', {}, { timeout: 10_000 });
  return { closed };
}

describe('the shop profile editor', () => {
  it('stores nothing while a field is wrong, then saves, reloads the counter and closes with true', async () => {
    // Taken before the edit, so that the last check looks at the counter that was already open and
    // not at a newly built one.
    const counter = await local.session.billing();
    const { closed } = await openEditor();
    expect((screen.getByTestId('profile-name') as HTMLInputElement).value).toBe('Anand Stores');
    type('profile-name', '  ');
    // A GSTIN starts with its state code, here 27, which is not the state the form holds. Two
    // problems are therefore reported by one save: the blank name and the state.
    type('profile-gstin', '27AAPFU0939F1ZV');
    tap('profile-save');
    expect(await screen.findByText('Write the shop name')).toBeTruthy();
    expect(
      screen.getByText('The state comes from the GSTIN and cannot differ from it.'),
    ).toBeTruthy();
    // Save returns as soon as the check finds a problem, before it reaches the session.
    expect((await stored()).name).toBe('Anand Stores');
    type('profile-name', 'Anand General');
    // An empty GSTIN fixes no state, so the mismatch goes without touching the State field.
    type('profile-gstin', '');
    type('profile-ownerName', 'Anand');
    tap('profile-type-MEDICAL');
    expect(textOf('profile-list')).toContain('Empty = not registered for GST');
    tap('profile-save');
    // The promise resolves with the value the form passes to pop, which it does only after the
    // details are stored.
    expect(await closed).toBe(true);
    expect((await snack()).textContent).toContain('Shop profile saved');
    expect({ ...(await stored()) }).toMatchObject({
      name: 'Anand General',
      ownerName: 'Anand',
      type: 'medical',
    });
    expect(counter.profile.displayName).toBe('Anand General');
  });

  it('says a correct GSTIN is correct', async () => {
    await openEditor();
    // Typed in lower case, because the field turns it into capitals. The confirmation is guidance
    // worked out on each change, so it shows without a save.
    type('profile-gstin', '29abcde5678f1z8');
    expect(screen.getByText('This GSTIN is correct.')).toBeTruthy();
  });

  it('stores a picked logo at once with the picture alone, and removes it again', async () => {
    await openEditor();
    // A city and an incomplete PIN code are left unsaved in the form, to show that the picture's
    // own save neither stores nor checks them.
    type('profile-pincode', '12');
    type('profile-city', 'Mysuru');
    nextPick(pngHeader(1024, 768));
    tap('profile-image-logo-gallery');
    // The picture is drawn only after its file and the profile are written and the bytes are read
    // back, so the checks below see a finished save.
    await screen.findByTestId('profile-image-logo-shown');
    expect(files.lastImageSource).toBe('gallery');
    const afterPick = await stored();
    expect([afterPick.logoPath, afterPick.pincode, afterPick.city]).toEqual([
      'logo-1.png',
      undefined,
      undefined,
    ]);
    expect(screen.queryByText('A PIN code is 6 digits.')).toBeNull();
    expect(logoFiles()).toEqual(['logo-1.png']);
    tap('profile-image-logo-remove');
    // The form drops the picture last, after the profile is stored and the file deleted, so both
    // can be checked once it has gone.
    await waitFor(() => expect(screen.queryByTestId('profile-image-logo-shown')).toBeNull());
    expect(screen.getByTestId('profile-image-logo').textContent).toContain('Not added');
    expect(screen.queryByTestId('profile-image-logo-remove')).toBeNull();
    expect((await stored()).logoPath).toBeUndefined();
    expect(logoFiles()).toEqual([]);
  });

  // The first case is one byte over the limit and the second is small but no picture, so each
  // refusal has a single cause.
  it.each([
    [
      'a picture over 8 MiB',
      new Uint8Array(maxShopImageBytes + 1),
      'That picture is too large. Choose a smaller one.',
    ],
    [
      'a file that is no picture',
      new TextEncoder().encode('just text'),
      'That file is not a picture the app can read.',
    ],
  ])('refuses %s with its message and keeps the profile', async (_, bytes, message) => {
    await openEditor();
    nextPick(bytes);
    tap('profile-image-signature-camera');
    expect((await snack()).textContent).toContain(message);
    expect((await stored()).signaturePath).toBeUndefined();
  });

  it('changes nothing and says nothing when the pick is cancelled', async () => {
    await openEditor();
    nextPick(undefined);
    tap('profile-image-logo-camera');
    // Waits for the picker to be asked; before that, the absence of a message would prove nothing.
    await waitFor(() => expect(files.lastImageSource).toBe('camera'));
    // Something that must not appear cannot be waited for, so the pending promise steps get 20 ms
    // to run inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(screen.getByTestId('profile-image-logo').textContent).toContain('Not added');
  });

  it('keeps the picture file when the profile cannot be stored without it, and says so', async () => {
    await openEditor();
    nextPick(pngHeader(10, 10));
    tap('profile-image-logo-gallery');
    await screen.findByTestId('profile-image-logo-shown');
    // Makes an UPDATE of settings fail from here on. It has to come after the pick, whose own save
    // goes through the same store and must succeed.
    await local.shop.db.run(
      "CREATE TRIGGER no_save BEFORE UPDATE ON settings BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    tap('profile-image-logo-remove');
    expect((await snack()).textContent).toContain(
      'The shop profile could not be saved. Try again.',
    );
    // The failed save ends the removal before the file is touched, so the stored name still leads
    // to a file.
    expect(logoFiles()).toEqual(['logo-1.png']);
    expect((await stored()).logoPath).toBe('logo-1.png');
    expect(screen.getByTestId('profile-image-logo-shown')).toBeTruthy();
  });
});

describe('the business profile', () => {
  async function openCard() {
    // The page's closing promise is dropped on purpose: these tests end with the card still open.
    void openInAct(() => openBusinessProfile(navigator, local.session));
    await screen.findByTestId('profile-card');
  }

  it('shows a profile of only a name as 10 % with what is missing, and shares and copies its text', async () => {
    await openCard();
    expect(textOf('profile-name')).toBe('Anand Stores');
    expect(screen.queryByTestId('profile-phone')).toBeNull();
    expect(textOf('profile-complete-pct')).toBe('10%');
    for (const label of ['Phone', 'Address', 'GSTIN', 'Owner name', 'Logo']) {
      expect(screen.getByTestId(`profile-missing-${label}`)).toBeTruthy();
    }
    // Makes the launcher report that no app opened, which leads the page to offer copying instead.
    launcher.answer = false;
    tap('profile-share');
    expect(await screen.findByText('No app opened - the card text is ready to copy.')).toBeTruthy();
    expect(launcher.opened).toEqual(['sms:?body=Anand+Stores']);
    tap('profile-copy');
    await waitFor(() => expect(textOf('profile-notice')).toBe('Card text copied'));
    expect(launcher.copied).toEqual(['Anand Stores']);
  });

  it('shows the new logo and the new completeness after the editor saved them', async () => {
    await openCard();
    tap('profile-edit');
    await screen.findByTestId('profile-save', {}, { timeout: 10_000 });
    nextPick(pngHeader(64, 64));
    tap('profile-image-logo-gallery');
    await screen.findByTestId('profile-image-logo-shown');
    type('profile-phone', '98450 12345');
    type('profile-gstin', '29abcde5678f1z8');
    tap('profile-save');
    // This id belongs to the card and not to the editor, so finding it means the editor has closed
    // and the card has read the profile again.
    await screen.findByTestId('profile-logo', {}, { timeout: 5000 });
    // The name alone gave 10 %; the logo, the phone and the GSTIN together add the other 30
    // points.
    expect(textOf('profile-complete-pct')).toBe('40%');
    expect(textOf('profile-gstin')).toBe('GSTIN 29ABCDE5678F1Z8');
    expect(screen.queryByTestId('profile-missing-Logo')).toBeNull();
  });
});
