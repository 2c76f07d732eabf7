import { vi } from 'vitest';

/** Gives every element this width and height, as a page of that size lays them out. */
export function layOutAt(width: number, height = 800): void {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
}
