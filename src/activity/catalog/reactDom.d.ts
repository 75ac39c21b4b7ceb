// react-dom ships without types; the catalogue's preparation in the browser uses only this,
// everything else goes through react-native-web.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export function createRoot(container: Element): {
    render(children: ReactNode): void;
    unmount(): void;
  };
}
