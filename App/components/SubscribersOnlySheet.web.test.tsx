/*
 * Mounts the sheet with react-dom in a browser-like document to check what native rendering cannot
 * show: the dialog's name, where the focus goes, and the Escape key. A focused button outside the
 * React root plays the control that opened the sheet. Tests of focus or keys must end the slide-in
 * by hand after showing the sheet.
 */
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { SUBSCRIBERS_ONLY_TEXTS, SubscribersOnlySheet } from './SubscribersOnlySheet';

// React warns about updates wrapped in act unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
let opener: HTMLButtonElement;

// The opener takes the focus before the sheet is shown, so there is something to give it back to.
beforeEach(() => {
  opener = document.createElement('button');
  opener.textContent = 'Aula 2';
  document.body.appendChild(opener);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  opener.focus();
});

// Unmounting comes first, so React removes its own nodes and listeners before the document is
// emptied.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  opener.remove();
  document.body.innerHTML = '';
});

function show(ui: ReactElement | null) {
  act(() => root.render(ui));
}

/** The browser ends the sheet's slide-in; the modal layer takes the focus and the keys then. */
function slideEnds() {
  // The first match is the outermost modal element, and the animated layer is two parents above
  // it. No CSS animation runs here, so the event is sent by hand; it must bubble for React's
  // listener at the root to get it.
  const layer = document.querySelector('[aria-modal="true"]')?.parentElement?.parentElement;
  act(() => {
    layer?.dispatchEvent(new Event('animationend', { bubbles: true }));
  });
}

/**
 * Asking for a label as well skips any dialog element that has no name of its own.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label]');
const buttons = () =>
  [...(dialog()?.querySelectorAll('[role="button"]') ?? [])].map((b) => b.textContent);

describe('subscribers-only sheet (browser)', () => {
  it.each(['lesson', 'template', 'material'] as const)(
    'a %s sheet is a dialog named by its title, holding the focus while it is open',
    (kind) => {
      show(<SubscribersOnlySheet visible kind={kind} onSeePlans={jest.fn()} onClose={jest.fn()} />);
      slideEnds();
      const { title, body } = SUBSCRIBERS_ONLY_TEXTS[kind];
      expect(dialog()?.getAttribute('aria-label')).toBe(title);
      expect(dialog()?.textContent).toContain(body);
      expect(buttons()).toEqual(['Ver planos', 'Agora não']);
      expect(dialog()?.contains(document.activeElement)).toBe(true);
    },
  );

  it('Esc closes it, and the focus goes back to what opened it', () => {
    const onClose = jest.fn();
    show(<SubscribersOnlySheet visible kind="lesson" onSeePlans={jest.fn()} onClose={onClose} />);
    slideEnds();
    expect(dialog()?.contains(document.activeElement)).toBe(true);
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    });
    // The handler is a mock, so the sheet stays visible until it is rendered away; only then can
    // the focus return.
    expect(onClose).toHaveBeenCalledTimes(1);
    // Its screen takes it away once closed.
    show(null);
    expect(document.activeElement).toBe(opener);
  });

  it('without a school to show the plans of, offers only "Agora não"', () => {
    show(<SubscribersOnlySheet visible kind="lesson" onClose={jest.fn()} />);
    expect(buttons()).toEqual(['Agora não']);
  });
});
