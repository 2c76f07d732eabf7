// The user texts that take arguments. Text arguments go in unchanged (money already written with
// `rupees`, percentages with `formatBp`); counts are plain digits, and only the starter-pack texts
// choose between one and many.

import { duplicateCopyPrinted } from '../print/print-texts';

/**
 * Exactly 1 picks the first text and any other count the second, so 0 reads as many:
 * `readyItemsAdd(0)` gives "Add 0 items". The caller builds both texts before the choice is made,
 * which is harmless for plain templates.
 */
const items = (count: number, one: string, many: string): string => (count === 1 ? one : many);

/**
 * `as const` makes the members read-only to TypeScript; it does not freeze the object at run time.
 */
export const S = {
  // Billing counter, payment and receipt.
  discountLimitHelp: (limit: string) => `Staff limit ${limit} - above that, a manager PIN`,
  discountOverLimit: (limit: string) =>
    `This discount is above the staff limit (${limit}). A manager must approve it.`,
  lineDiscountTitle: (lineName: string) => `Discount on ${lineName}`,
  notFound: (query: string) => `"${query}" not found`,
  // The two spaces before the amount are part of the text. HTML folds them into one unless the
  // element's style preserves white space.
  viewBillWith: (amount: string) => `View bill  ${amount}`,
  heldBillsWith: (count: number) => `Bills on hold (${count})`,
  lineCount: (count: number) => `${count} line`,
  takePayment: (amount: string) => `Take payment  ${amount}`,
  kotNoted: (kotNumber: string) => `KOT ${kotNumber} is noted for the kitchen`,
  // The reason lands in mid-sentence, so it should come without a full stop: "No paper" gives "did
  // not print: No paper (print it again ...".
  kotNotPrinted: (kotNumber: string, reason: string) =>
    `KOT ${kotNumber} did not print: ${reason} (print it again from the Printer screen)`,
  lineItemGone: (lineName: string) => `${lineName}: not sold any more - removed`,
  lineOptionGone: (lineName: string) => `${lineName}: the option changed - removed`,
  lineRateChanged: (lineName: string) => `${lineName}: the rate changed`,
  chargeAmountWrong: (chargeName: string) => `${chargeName}: write the amount correctly`,
  // The space before the name is fixed, so an empty `stateName` leaves one at the end: ('99', '')
  // gives "The GSTIN is correct - 99 ".
  gstinOk: (stateCode: string, stateName: string) =>
    `The GSTIN is correct - ${stateCode} ${stateName}`,
  billPlusTip: (total: string, tip: string) => `Bill ${total} + tip ${tip}`,
  leftToPay: (amount: string) => `Left ${amount}`,
  balanceOnKhata: (amount: string) => `On khata ${amount}`,
  giveChange: (amount: string) => `Give change: ${amount}`,
  printedTimes: (count: number) =>
    `Already printed (${count}). Printing again makes a duplicate copy.`,
  // Another sentence follows the reason directly, so the reason must bring its own full stop, as
  // "Printer is off." does. `kotNotPrinted` wants the opposite.
  printFailed: (reason: string) =>
    `Did not print: ${reason} The bill is saved - press "Print" to try again.`,
  printFailedShort: (reason: string) => `Did not print: ${reason}`,
  duplicateCopyPrinted,
  billShareHead: (shopName: string, total: string) => `${shopName} - bill of ${total}`,

  // Home screen, printing and sync.
  greeting: (name: string) => `Welcome, ${name}`,
  syncedAt: (when: string) => `synced ${when}`,
  leftToSendSoon: (count: number) =>
    `${count} left to send - they will go as soon as there is internet`,
  // The caller joins the entries with line breaks first, so 'a\nb' puts each on its own line below
  // the heading. The element showing it must keep line breaks, as `NoticeBox` does with
  // `pre-line`.
  notSavedOnThisDevice: (lines: string) => `Not saved on this device:\n${lines}`,
  kotNotPrintedCount: (count: number) => `${count} KOT did not print`,
  printerChosen: (printerName: string) => `${printerName} is chosen. Now press "Test print".`,
  leftToSend: (count: number) => `${count} record left to send`,
  // Starts with a line break so that it can be appended to another text and still open a new line.
  oldestPending: (when: string) => `\nOldest: ${when}`,
  deadLetterHint: (count: number) =>
    `${count} record(s) the server did not take. Show this screen to a manager. Nothing was deleted.`,
  notTakenByServer: (count: number) => `Not taken by the server (${count}) - never deleted`,
  takenWithNote: (count: number) => `Taken with a note by the server (${count})`,
  deviceStoppedOnServer: (status: string) =>
    `This device was stopped on the server (${status}). Bills that are already made will still be sent.`,

  // Parties, items, estimates and shop.
  reminderGreeting: (partyName: string) => `Namaste ${partyName},`,
  // Both arguments are strings, so the type checker will not notice a swap: the shop comes first
  // here and in `reminderWeOwe`.
  reminderTheyOwe: (shopName: string, amount: string) =>
    `Your khata at ${shopName} stands at ${amount}.`,
  reminderWeOwe: (shopName: string, amount: string) =>
    `${shopName} owes you ${amount} on your khata.`,
  reminderUpi: (upiId: string) => `You can send it to this UPI id: ${upiId}`,
  reminderThanks: (shopName: string) => `Thank you - ${shopName}`,
  // The direction lies in the choice between this and `youOwe`. Neither looks at the amount, so a
  // minus sign in it would be shown as it stands.
  owesYou: (amount: string) => `You'll get ${amount}`,
  youOwe: (amount: string) => `You'll give ${amount}`,
  paymentSaved: (amount: string) => `Saved ${amount}.`,
  removeItemTitle: (name: string) => `Remove "${name}"?`,
  itemCount: (count: number) => `${count} item`,
  itemsFor: (search: string) => `Items for "${search}"`,
  ratePerUnitLabel: (unitName: string) => `Rate (₹) - for one ${unitName}`,
  // The row number is printed as given, with nothing added, so the caller decides where counting
  // starts.
  rowProblem: (rowNumber: number, problem: string) => `Row ${rowNumber}: ${problem}`,
  willAdd: (count: number) => `${count} will be added`,
  willSkip: (count: number) => `${count} will be skipped`,
  undoneCount: (count: number) => `${count} rows were taken out again`,
  // With `readyItemsCount`, 1 gives "1 item" and 12 gives "12 items", whereas `itemCount(5)` gives
  // "5 item". The two are not interchangeable.
  readyItemsCount: (count: number) => items(count, '1 item', `${count} items`),
  readyItemsAdd: (count: number) => items(count, 'Add 1 item', `Add ${count} items`),
  readyItemsSkipped: (count: number) =>
    items(count, '1 was already there', `${count} were already there`),
  readyItemsAdded: (count: number) =>
    items(count, '1 item added to your shop', `${count} items added to your shop`),
  convertedToBill: (billNumber: string) => `Made into bill ${billNumber}`,
  billsAndTotal: (count: number, total: string) => `${count} bill  -  ${total}`,
  // The code goes in twice, each time directly before a series letter: "A1B" gives "A1BS/..." and
  // "A1BB/...". A separator inside the argument would show up in both.
  dataOnThisPhone: (deviceCode: string) =>
    `All bills and items are only on this phone (encrypted). Bill numbers start with ${deviceCode}S/... or ${deviceCode}B/...`,
  savedTo: (path: string) => `Saved: ${path}`,
  comingSoonBody: (feature: string) =>
    `${feature} is not built yet - it is on the list for a coming update.`,
} as const;
