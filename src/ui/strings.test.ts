/*
 * Calls the builders of `S` with sample arguments and compares each result with a text written out
 * by hand. The table holds finished strings, so the builders run while the module loads, before
 * any test starts. A second test pins the size and shape of `S`, so the object cannot grow or
 * shrink unnoticed. Between them, wording, argument order and membership are all fixed.
 */
import { describe, expect, it } from 'vitest';
import { S } from './strings';

// Every builder with arguments that show where each one lands; the expected texts are written out
// in full, spaces and quotes as the user sees them.
const cases: ReadonlyArray<readonly [string, string]> = [
  [S.discountLimitHelp('10%'), 'Staff limit 10% - above that, a manager PIN'],
  [
    S.discountOverLimit('10%'),
    'This discount is above the staff limit (10%). A manager must approve it.',
  ],
  [S.lineDiscountTitle('Tea'), 'Discount on Tea'],
  [S.notFound('dal'), '"dal" not found'],
  [S.viewBillWith('₹120'), 'View bill  ₹120'],
  [S.heldBillsWith(3), 'Bills on hold (3)'],
  [S.lineCount(1), '1 line'],
  [S.lineCount(12), '12 line'],
  [S.takePayment('₹1,250.50'), 'Take payment  ₹1,250.50'],
  [S.kotNoted('K-7'), 'KOT K-7 is noted for the kitchen'],
  [
    S.kotNotPrinted('K-7', 'No paper'),
    'KOT K-7 did not print: No paper (print it again from the Printer screen)',
  ],
  [S.lineItemGone('Tea'), 'Tea: not sold any more - removed'],
  [S.lineOptionGone('Tea'), 'Tea: the option changed - removed'],
  [S.lineRateChanged('Tea'), 'Tea: the rate changed'],
  [S.chargeAmountWrong('Packing'), 'Packing: write the amount correctly'],
  [S.gstinOk('27', 'Maharashtra'), 'The GSTIN is correct - 27 Maharashtra'],
  [S.gstinOk('99', ''), 'The GSTIN is correct - 99 '],
  [S.billPlusTip('₹100', '₹10'), 'Bill ₹100 + tip ₹10'],
  [S.leftToPay('₹40'), 'Left ₹40'],
  [S.balanceOnKhata('₹40'), 'On khata ₹40'],
  [S.giveChange('₹60'), 'Give change: ₹60'],
  [S.printedTimes(2), 'Already printed (2). Printing again makes a duplicate copy.'],
  [
    S.printFailed('Printer is off.'),
    'Did not print: Printer is off. The bill is saved - press "Print" to try again.',
  ],
  [S.printFailedShort('Printer is off.'), 'Did not print: Printer is off.'],
  [S.duplicateCopyPrinted(2), 'Duplicate copy #2 printed'],
  [S.billShareHead('Asha Stores', '₹250'), 'Asha Stores - bill of ₹250'],
  [S.greeting('Ravi'), 'Welcome, Ravi'],
  [S.syncedAt('2026-04-01 09:30'), 'synced 2026-04-01 09:30'],
  [S.leftToSendSoon(4), '4 left to send - they will go as soon as there is internet'],
  [S.notSavedOnThisDevice('a\nb'), 'Not saved on this device:\na\nb'],
  [S.kotNotPrintedCount(2), '2 KOT did not print'],
  [S.printerChosen('TM-20'), 'TM-20 is chosen. Now press "Test print".'],
  [S.leftToSend(2), '2 record left to send'],
  [S.oldestPending('09:30'), '\nOldest: 09:30'],
  [
    S.deadLetterHint(3),
    '3 record(s) the server did not take. Show this screen to a manager. Nothing was deleted.',
  ],
  [S.notTakenByServer(3), 'Not taken by the server (3) - never deleted'],
  [S.takenWithNote(1), 'Taken with a note by the server (1)'],
  [
    S.deviceStoppedOnServer('BLOCKED'),
    'This device was stopped on the server (BLOCKED). Bills that are already made will still be sent.',
  ],
  [S.reminderGreeting('Meena'), 'Namaste Meena,'],
  [S.reminderTheyOwe('Asha Stores', '₹500'), 'Your khata at Asha Stores stands at ₹500.'],
  [S.reminderWeOwe('Asha Stores', '₹500'), 'Asha Stores owes you ₹500 on your khata.'],
  [S.reminderUpi('asha@upi'), 'You can send it to this UPI id: asha@upi'],
  [S.reminderThanks('Asha Stores'), 'Thank you - Asha Stores'],
  [S.owesYou('₹500'), "You'll get ₹500"],
  [S.youOwe('₹500'), "You'll give ₹500"],
  [S.paymentSaved('₹0'), 'Saved ₹0.'],
  [S.removeItemTitle('Tea'), 'Remove "Tea"?'],
  [S.itemCount(1), '1 item'],
  [S.itemCount(5), '5 item'],
  [S.itemsFor('dal'), 'Items for "dal"'],
  [S.ratePerUnitLabel('kg'), 'Rate (₹) - for one kg'],
  [S.rowProblem(4, 'no name'), 'Row 4: no name'],
  [S.rowProblem(4, ''), 'Row 4: '],
  [S.willAdd(10), '10 will be added'],
  [S.willSkip(2), '2 will be skipped'],
  [S.undoneCount(10), '10 rows were taken out again'],
  [S.readyItemsCount(1), '1 item'],
  [S.readyItemsCount(12), '12 items'],
  [S.readyItemsAdd(1), 'Add 1 item'],
  [S.readyItemsAdd(0), 'Add 0 items'],
  [S.readyItemsAdd(3), 'Add 3 items'],
  [S.readyItemsSkipped(1), '1 was already there'],
  [S.readyItemsSkipped(2), '2 were already there'],
  [S.readyItemsAdded(1), '1 item added to your shop'],
  [S.readyItemsAdded(7), '7 items added to your shop'],
  [S.convertedToBill('A1BS/25-26/12'), 'Made into bill A1BS/25-26/12'],
  [S.billsAndTotal(3, '₹1,200'), '3 bill  -  ₹1,200'],
  [
    S.dataOnThisPhone('A1B'),
    'All bills and items are only on this phone (encrypted). Bill numbers start with A1BS/... or A1BB/...',
  ],
  [S.savedTo('bills/12.html'), 'Saved: bills/12.html'],
  [S.comingSoonBody('Stock'), 'Stock is not built yet - it is on the list for a coming update.'],
];

// The two tests cover different things: the first looks only at the texts, the second only at the
// object. A new builder needs a row in the table as well as a higher count, because the count
// alone says nothing about its wording.
describe('S', () => {
  // `%j` prints the built text as JSON, so line breaks show as `\n` and spaces at either end stay
  // visible in the test name. The name holds the text and not the builder, so look a failing row
  // up by its wording. Since `toBe` compares exactly, the double space in "View bill  ₹120" and
  // the trailing space in "99 " both count.
  it.each(cases)('builds %j', (text, expected) => {
    expect(text).toBe(expected);
  });

  it('has the 61 builders and no other member', () => {
    // `Object.keys` counts the imported `duplicateCopyPrinted` too, as it is an ordinary member of
    // `S`. The number has to move with each builder added or removed.
    expect(Object.keys(S)).toHaveLength(61);
    // A fixed text placed in `S` as a plain string would fail here, even if it took the place of a
    // builder and left the count at 61.
    for (const builder of Object.values(S)) expect(typeof builder).toBe('function');
  });
});
