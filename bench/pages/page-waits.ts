const channel = new MessageChannel();

/** The next task: a poll that neither waits for a frame nor is clamped like a timer. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/**
 * Resolves once `ready` holds, checked after every task: a render that changes nothing in the
 * page (a search whose first matches stay the same) is still seen.
 */
export async function whenShown(ready: () => boolean): Promise<void> {
  while (!ready()) await nextTask();
}

/** Types into a search field as a keyboard does: the input event React listens to. */
export function typeInto(input: HTMLInputElement, text: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setter.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The element of a view key, if it is in the page. */
export const byKey = (key: string) => document.querySelector(`[data-testid="${key}"]`);
