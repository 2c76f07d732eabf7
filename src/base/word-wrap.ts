/**
 * The words of a text (pieces between single spaces, empty ones dropped) joined by single
 * spaces in lines of at most `width`; a word longer than that is cut in pieces of `width`.
 */
export function wrapWords(text: string, width: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (let word of text.split(' ')) {
    if (word === '') continue;
    while (word.length > width) {
      if (current !== '') lines.push(current);
      current = '';
      lines.push(word.slice(0, width));
      word = word.slice(width);
    }
    if (current !== '') {
      if (current.length + 1 + word.length <= width) {
        current += ` ${word}`;
        continue;
      }
      lines.push(current);
    }
    current = word;
  }
  if (current !== '') lines.push(current);
  return lines;
}
