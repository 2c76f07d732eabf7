/** The badge letters of a shop: two from one word, the first of each of two words, "K" for none. */
export function initials(name: string): string {
  const parts = name.trim().split(/\s+/).filter(Boolean);
  const [first, second] = parts;
  if (first === undefined) return 'K';
  if (second === undefined) return Array.from(first).slice(0, 2).join('').toUpperCase();
  return `${Array.from(first)[0]}${Array.from(second)[0]}`.toUpperCase();
}

/** The growth note after "TODAY'S SALES": "▲ 12%", "▼ 5%" or " 0%". */
export function growthText(percent: number): string {
  const arrow = percent > 0 ? '▲' : percent < 0 ? '▼' : '';
  return `${arrow} ${Math.abs(percent)}%`;
}
