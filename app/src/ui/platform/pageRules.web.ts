// The page's policy allows no inline styles: rules of the app's own go into the page through the
// style sheet's object model, which the policy does not govern, as the UI kit's own do.

/** Adds `rules` (each one whole rule, an `@media` block too) to the page once, under `id`. */
export function addPageRules(id: string, rules: readonly string[]): void {
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  document.head.appendChild(style);
  for (const rule of rules) style.sheet!.insertRule(rule, style.sheet!.cssRules.length);
}
