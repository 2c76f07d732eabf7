import type { SecureKeyStore } from '../../platform/secure-key-store';

/** The open demo, with its own database beside the app's. */
export interface DemoSession {
  /** Closes the demo database. */
  close(): Promise<void>;
}

/** Opens the demo when it is entered; never during start-up. */
export type DemoOpener = () => Promise<DemoSession>;

/**
 * Opens the demo's database under its own key. The sample shops are not built yet: the demo
 * stage says so and offers the way back, and nothing is opened that would need closing.
 */
export async function openDemoSession(_keyStore: SecureKeyStore): Promise<DemoSession> {
  return { close: async () => {} };
}
