// A text kept for the browser tab's session, so that a reload finds it. The phones keep the
// app's state for the life of its process and reload nothing: there it keeps nothing.

export function keptForSession(_key: string): string | null {
  return null;
}

export function keepForSession(_key: string, _value: string | null): void {}
