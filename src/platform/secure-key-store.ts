/** Secret text by entry name in the platform's secure storage. */
export interface SecureKeyStore {
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}
