import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { Picture } from './Picture.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('draws a card picture as a page image named by its text alternative', () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      <Picture source={{ uri: 'https://x/1.png' }} accessibilityLabel="Bordado" testID="capa" />,
    ),
  );
  expect(host.querySelector('[data-testid="capa"]')?.getAttribute('aria-label')).toBe('Bordado');
  expect(host.querySelector('img')?.getAttribute('alt')).toBe('Bordado');
  act(() => root.unmount());
  host.remove();
});
