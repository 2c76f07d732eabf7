/** A device is stored already: registration is refused on this phone for good. */
export class AlreadyRegisteredException extends Error {
  override readonly name = 'AlreadyRegisteredException';

  constructor() {
    super('this device already has a device code and series');
  }

  override toString(): string {
    return `AlreadyRegisteredException: ${this.message}`;
  }
}

/** The server's registration answer cannot be used by the numbering; nothing was saved. */
export class InvalidRegistrationException extends Error {
  override readonly name = 'InvalidRegistrationException';

  override toString(): string {
    return `InvalidRegistrationException: ${this.message}`;
  }
}
