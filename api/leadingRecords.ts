/**
 * The first records of a list reply that is still arriving: a large list can be rendered from its
 * first few kilobytes while the rest is on its way. Only the two shapes that say at once where the
 * list is are read, a bare list ("[...") and an envelope whose first member is the list
 * ("{"data":[..."); for anything else the reply is read whole, as before.
 */

const LIST_START = /^\s*(?:\{\s*"data"\s*:\s*)?\[/;

/**
 * The first `count` elements of the list at the start of `text`, parsed, once all of them have
 * arrived whole; undefined while they have not, when the list ends before that (the whole reply is
 * then about to be read anyway), or when the text is not of a shape read here.
 */
export function leadingRecords(text: string, count: number): unknown[] | undefined {
  const head = LIST_START.exec(text);
  if (!head || count < 1) return undefined;
  const start = head[0].length;
  let depth = 0;
  let inString = false;
  let escaped = false;
  let elements = 0;
  let position = start;
  for (; position < text.length; position += 1) {
    const char = text[position];
    if (inString) {
      if (escaped) escaped = false;
      else if (char === '\\') escaped = true;
      else if (char === '"') inString = false;
      continue;
    }
    if (char === '"') inString = true;
    else if (char === '{' || char === '[') depth += 1;
    else if (char === '}' || char === ']') {
      if (depth === 0) return undefined; // the list ended first
      depth -= 1;
    } else if (char === ',' && depth === 0) {
      elements += 1;
      if (elements === count) break;
    }
  }
  if (elements < count) return undefined;
  try {
    const list: unknown = JSON.parse(`[${text.slice(start, position)}]`);
    return Array.isArray(list) && list.length === count ? list : undefined;
  } catch {
    return undefined;
  }
}
