import type { FormEvent, ReactNode } from 'react';

/**
 * A browser's password manager offers to save and fill only fields that stand in a form. The
 * app sends what they hold itself, so the form never submits: the page is not reloaded, and
 * Enter reaches the fields' own action once. It takes no room of its own in the layout.
 */
export function AutofillForm({ children }: { children: ReactNode }) {
  return (
    <form onSubmit={preventSubmit} style={styles.form}>
      {children}
    </form>
  );
}

function preventSubmit(event: FormEvent) {
  event.preventDefault();
}

const styles = { form: { display: 'contents' } } as const;
