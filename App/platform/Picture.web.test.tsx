/*
 * Draws the browser Picture into a real DOM element with React's own client and inspects the
 * resulting markup. The draw helper mounts one picture and returns its host with a done function,
 * which each test calls at the end to unmount it and clear the page.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { Picture } from './Picture.web';

// React warns about act calls unless this flag marks the environment as a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function draw(picture: React.ReactElement): { host: HTMLElement; done(): void } {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  // Inside act the render is flushed before draw returns, so the markup can be queried at once.
  act(() => root.render(picture));
  return {
    host,
    done: () => {
      act(() => root.unmount());
      host.remove();
    },
  };
}

it('draws a card picture as one page image named by its text alternative, decoded off the main thread', () => {
  const { host, done } = draw(
    <Picture source={{ uri: 'https://x/1.png' }} accessibilityLabel="Bordado" testID="capa" />,
  );
  const images = host.querySelectorAll('img');
  expect(images).toHaveLength(1);
  // The test id sits on the surrounding box, not on the image itself.
  expect(host.querySelector('[data-testid="capa"] img')).toBe(images[0]);
  expect(images[0].getAttribute('alt')).toBe('Bordado');
  expect(images[0].getAttribute('src')).toBe('https://x/1.png');
  expect(images[0].getAttribute('decoding')).toBe('async');
  // Nothing else draws it: no background picture beside the image.
  expect(host.innerHTML).not.toContain('background-image');
  done();
});

// Columns are the priority given, the loading attribute and the fetch priority; normal still loads
// eagerly and leaves the fetch order to the browser.
it.each([
  ['high', 'eager', 'high'],
  ['normal', 'eager', 'auto'],
  ['lazy', 'lazy', 'low'],
] as const)('a %s picture loads %s with fetch priority %s', (priority, loading, fetch) => {
  const { host, done } = draw(<Picture source={{ uri: 'https://x/1.png' }} priority={priority} />);
  const image = host.querySelector('img')!;
  expect(image.getAttribute('loading')).toBe(loading);
  expect(image.getAttribute('fetchpriority')).toBe(fetch);
  done();
});
