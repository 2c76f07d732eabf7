import type { StaffMember } from './staff-member';

/** The PIN is right. */
export class PinAccepted {
  readonly type = 'PinAccepted';
  constructor(readonly member: StaffMember) {}
}

/** A wrong PIN; `triesLeft` (1..4) more wrong ones lock the member out. */
export class PinRejected {
  readonly type = 'PinRejected';
  constructor(readonly triesLeft: number) {}
}

/** The member is locked out; the PIN was not looked at. */
export class PinLocked {
  readonly type = 'PinLocked';
  constructor(
    /** Milliseconds until the lock ends. */
    readonly remaining: number,
  ) {}
}

/** No active staff row with that id, or the row has no PIN. */
export class PinUnavailable {
  readonly type = 'PinUnavailable';
  static readonly instance = new PinUnavailable();
  private constructor() {}
}

export type PinResult = PinAccepted | PinRejected | PinLocked | PinUnavailable;
