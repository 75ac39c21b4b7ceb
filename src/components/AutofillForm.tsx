import type { ReactNode } from 'react';

/** Phones find a form's fields by their autofill hints alone. */
export function AutofillForm({ children }: { children: ReactNode }) {
  return children;
}
