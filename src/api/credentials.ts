/** The signed-in owner's access token. Its text form never shows the token. */
export class BearerCredential {
  readonly kind = 'bearer';
  readonly #token: string;

  constructor(token: string) {
    this.#token = token;
  }

  get token(): string {
    return this.#token;
  }

  toString(): string {
    return 'BearerCredential(<redacted>)';
  }
}

/** The registered device's token, with the staff member now at the device when there is one. */
export class DeviceCredential {
  readonly kind = 'device';
  readonly #token: string;

  constructor(
    token: string,
    readonly staffId?: string,
  ) {
    this.#token = token;
  }

  get token(): string {
    return this.#token;
  }

  toString(): string {
    return `DeviceCredential(<redacted>, staff ${this.staffId})`;
  }
}

export type ApiCredential = BearerCredential | DeviceCredential;
