// The browser tests mount components with react-dom itself (real DOM nodes, refs and events);
// only the two calls they use are typed here.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }

  export function createRoot(container: Element | DocumentFragment): Root;
}
