import { createElement, type ReactNode } from 'react';

// Password managers save and fill only fields inside a form element. It takes no room of its
// own, and it never submits: the screen sends the form itself.
export function WebForm({ children }: { children: ReactNode }) {
  return createElement(
    'form',
    { style: { display: 'contents' }, noValidate: true, onSubmit: (e: Event) => e.preventDefault() },
    children,
  );
}
