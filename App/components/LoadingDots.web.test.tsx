/*
 * Mounts the dots into a real DOM node and checks that their stepping comes from style sheet
 * keyframes and staggered delays, with no interval started.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { LoadingDots } from './LoadingDots';

// React expects this flag before `act` is used outside a test library that sets it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('steps its dots by a CSS animation, 300 ms apart, without a timer', () => {
  // The spy has to be in place before the render, or an interval started on mount would go unseen.
  const timers = jest.spyOn(global, 'setInterval');
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(<LoadingDots />));
  expect(host.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe('Carregando');
  const dots = [1, 2, 3].map((dot) => host.querySelector(`[data-testid="loading-dot-${dot}"]`));
  const rules = Array.from(document.styleSheets).flatMap((sheet) =>
    Array.from(sheet.cssRules).map((rule) => rule.cssText),
  );
  expect(rules.some((rule) => rule.includes('@keyframes'))).toBe(true);
  expect(dots.map((dot) => (dot as HTMLElement).style.animationDelay)).toEqual([
    '0ms',
    '300ms',
    '600ms',
  ]);
  expect(timers).not.toHaveBeenCalled();
  act(() => root.unmount());
  host.remove();
});
