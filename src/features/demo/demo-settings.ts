/**
 * The build settings of the demo. "VITE_KAVRO_DEMO_MANAGER_PIN" is the PIN of the demo's sample
 * manager; the demo's hints show it, since anyone trying the demo needs it. Only its hash is
 * stored, in the demo's own database.
 */
export const demoSettings = Object.freeze({
  managerPin: String(import.meta.env.VITE_KAVRO_DEMO_MANAGER_PIN ?? '7316'),
});

/** The manager-PIN hint of the demo's counters. */
export function demoPinHint(managerPin: string): string {
  return `Demo manager PIN: ${managerPin}`;
}
