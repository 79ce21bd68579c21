// The phones' screen readers move to a new screen by themselves.
export function focusScreenTitle(): void {}

export function showFocusRing(): void {}

export function onEscape(_close: () => void): () => void {
  return () => {};
}
