/**
 * Whether two records hold the same values, field by field (dates by their time). A reload
 * brings new objects for unchanged records; list rows compare them this way so that only
 * the rows whose record changed draw again.
 */
export function sameRecord(a: object, b: object): boolean {
  if (a === b) return true;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => {
    const x = left[key];
    const y = right[key];
    if (x instanceof Date && y instanceof Date) return x.getTime() === y.getTime();
    return Object.is(x, y);
  });
}

/** Props comparator for a row drawn from one `item`. */
export const sameItemProps = <P extends { item: object }>(prev: P, next: P) => {
  const { item: prevItem, ...prevRest } = prev;
  const { item: nextItem, ...nextRest } = next;
  return sameRecord(prevItem, nextItem) && sameRecord(prevRest, nextRest);
};
