/** Staff roles as stored in the `staff` table. */
export type StaffRole = 'OWNER' | 'MANAGER' | 'CASHIER';

/** A member of staff, made from a staff row. */
export class StaffMember {
  constructor(
    readonly id: string,
    readonly name: string,
    /** "OWNER", "MANAGER" or "CASHIER"; another text from a row is kept as it is. */
    readonly role: StaffRole | string,
    /** The row has a PIN hash. */
    readonly hasPin: boolean,
  ) {}

  /** Owners and managers approve what a cashier may not do alone. */
  get isManager(): boolean {
    return this.role === 'OWNER' || this.role === 'MANAGER';
  }
}
