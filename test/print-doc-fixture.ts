import type { PrintDoc } from '../src/print/receipt/print-doc';

/** A restaurant in Karnataka with a trade name, GSTIN and FSSAI number. */
export const supplier: PrintDoc['supplier'] = {
  legalName: 'Lakshmi Narayana Enterprises',
  tradeName: 'Udupi Corner',
  gstin: '29ABCDE1234F1Z5',
  addressLine1: '12, 5th Cross, Malleshwaram',
  addressLine2: undefined,
  city: 'Bengaluru',
  pincode: '560003',
  phone: '9845012345',
  fssaiNumber: '11223344556677',
  isUnionTerritory: false,
  outletName: undefined,
  declaration: undefined,
};
