const TARGET = 80;
const LONG_LIST = 100;
const LONG_LIST_TARGET = 75;
const ELLIPSIS = '...';

/** A part counts its UTF-16 length plus the separator's two. */
const weight = (text: string): number => text.length + 2;

/** "(a, b)" with every comma and parenthesis removed: the items end up separated by blanks. */
function join(parts: readonly string[]): string {
  return ('(' + parts.join(', ') + ')').replace(/[,()]/g, '');
}

/**
 * Turns a list into one marquee line of about 80 characters: the first items, then "..." when
 * items were left out, then the last two.
 */
export function listText(items: readonly string[]): string {
  const parts: string[] = [];
  let length = 0;
  let count = 0;
  let next = 0;

  while (length < TARGET || count < 3) {
    const item = items[next];
    if (item === undefined) return join(parts);
    parts.push(item);
    length += weight(item);
    count++;
    next++;
  }

  let closing: string[];
  if (next >= items.length) {
    if (count <= 5) return join(parts);
    closing = parts.splice(parts.length - 2, 2);
  } else {
    const item = items[next++] ?? '';
    count++;
    if (next >= items.length) {
      if (count <= 4) {
        parts.push(item);
        return join(parts);
      }
      closing = [...parts.splice(parts.length - 1, 1), item];
      length += weight(item);
    } else {
      let before = item;
      let last = item;
      for (; next < items.length; next++) {
        before = last;
        last = items[next] ?? '';
        count++;
        if (count > LONG_LIST) {
          while (length > LONG_LIST_TARGET && count > 3 && parts.length > 0) {
            length -= weight(parts.pop() ?? '');
            count--;
          }
          parts.push(ELLIPSIS);
          return join(parts);
        }
      }
      closing = [before, last];
      length += weight(before) + weight(last);
    }
  }

  let ellipsis = false;
  if (count > parts.length + 2) {
    ellipsis = true;
    length += 5;
  }
  while (length > TARGET && parts.length > 3) {
    length -= weight(parts.pop() ?? '');
    if (!ellipsis) {
      ellipsis = true;
      length += 5;
    }
  }
  if (ellipsis) parts.push(ELLIPSIS);
  return join([...parts, ...closing]);
}
