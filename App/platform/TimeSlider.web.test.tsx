/*
 * Drives the browser slider with hand-made DOM events and checks which callbacks it makes, and in
 * what order. `drawSlider` mounts it in a real element, with callbacks that write to one `calls`
 * list. `play` turns a list of steps into events, and `done` unmounts the slider so that its
 * window listeners do not outlive the test.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { TimeSlider } from './TimeSlider.web';

// React warns about `act` unless the environment declares that it supports it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Step = ['down'] | ['move', number] | ['up'] | ['change'];

function drawSlider(value = 30) {
  const calls: string[] = [];
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      <TimeSlider
        value={value}
        max={120.6}
        playedColor="#F44336"
        restColor="#FFFFFF"
        label="Posição do vídeo"
        valueText="00:30 de 02:00"
        onSlidingStart={(at) => calls.push(`start ${at}`)}
        onValueChange={(at) => calls.push(`value ${at}`)}
        onSlidingComplete={(at) => calls.push(`end ${at}`)}
        testID="player-slider"
      />,
    ),
  );
  const input = host.querySelector('input')!;
  // React tracks an input's value through a setter it puts on the element itself. The prototype's
  // setter goes round that one, so the `input` event that follows counts as a change and reaches
  // `onChange`.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const play = (steps: Step[]) =>
    act(() => {
      for (const step of steps) {
        if (step[0] === 'down') input.dispatchEvent(new Event('pointerdown', { bubbles: true }));
        if (step[0] === 'up') window.dispatchEvent(new Event('pointerup'));
        // The native `change` is heard by the listener the component adds itself, and it ends the
        // slide.
        if (step[0] === 'change') input.dispatchEvent(new Event('change', { bubbles: true }));
        if (step[0] === 'move') {
          setValue.call(input, String(step[1]));
          input.dispatchEvent(new Event('input', { bubbles: true }));
        }
      }
    });
  return {
    input,
    calls,
    play,
    done: () => {
      act(() => root.unmount());
      host.remove();
    },
  };
}

describe('the browser time slider', () => {
  it('is a named range input of whole seconds that speaks its position', () => {
    const { input, done } = drawSlider();
    expect(input.type).toBe('range');
    expect(input.getAttribute('aria-label')).toBe('Posição do vídeo');
    expect(input.getAttribute('aria-valuetext')).toBe('00:30 de 02:00');
    // A `max` of 120.6 is floored to 120, the last whole second.
    expect([input.min, input.max, input.step, input.value]).toEqual(['0', '120', '1', '30']);
    expect(input.getAttribute('data-testid')).toBe('player-slider');
    done();
  });

  // The player toggles play on the start and again on the end, so they must come in pairs.
  it.each<[string, Step[], string[]]>([
    [
      'a drag, released over the page',
      [['down'], ['move', 40], ['move', 61], ['change'], ['up']],
      ['start 30', 'value 40', 'value 61', 'end 61'],
    ],
    [
      'a drag released outside the input, where no change comes',
      [['down'], ['move', 50], ['up']],
      ['start 30', 'value 50', 'end 50'],
    ],
    ['a press on the thumb that moves nothing', [['down'], ['up']], ['start 30', 'end 30']],
    [
      'two arrow keys: each a slide of its own',
      [['move', 31], ['change'], ['move', 32], ['change']],
      ['start 31', 'value 31', 'end 31', 'start 32', 'value 32', 'end 32'],
    ],
    ['a release with no slide going on', [['up'], ['change']], []],
  ])('%s', (_name, steps, expected) => {
    const { play, calls, done } = drawSlider();
    play(steps);
    // In the first case `change` ends the slide at 61 and clears the flag, so the `up` after it
    // adds nothing.
    expect(calls).toEqual(expected);
    done();
  });

  it('stops listening to the page once gone', () => {
    const { play, calls, done } = drawSlider();
    // The slide is still open at unmount, so a leftover `pointerup` listener would have an end to
    // report.
    play([['down']]);
    done();
    window.dispatchEvent(new Event('pointerup'));
    expect(calls).toEqual(['start 30']);
  });
});
