// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { useInnerAria, type AriaAttributes } from './innerAria';

// A stand-in for an Ionic control: a shadow root whose native button is drawn later, when `draw` is called.
class LateControl extends HTMLElement {
  constructor() {
    super();
    // The root must be open, since the writer reaches the button through `host.shadowRoot`; it
    // starts empty, so the first flush finds no control and leaves an observer waiting.
    this.attachShadow({ mode: 'open' });
  }
  draw(): HTMLButtonElement {
    const button = document.createElement('button');
    // Matches the `[part~="native"]` selector the writer looks up; without it the button would
    // never be found.
    button.setAttribute('part', 'native');
    this.shadowRoot!.append(button);
    return button;
  }
}
customElements.define('late-control', LateControl);

function Probe({ aria }: { aria: AriaAttributes }) {
  const ref = useInnerAria<HTMLElement>(aria);
  return createElement('late-control', { ref, 'data-testid': 'probe' });
}

describe('aria attributes on the inner control', () => {
  it('reach a control drawn after the element, follow each change and leave when dropped; the host carries none', async () => {
    const view = render(<Probe aria={{ 'aria-label': 'Favourite', 'aria-pressed': false }} />);
    const host = view.getByTestId('probe') as LateControl;
    const button = host.draw();
    // Mutation observers report in a microtask, so this empty await lets the waiting flush write
    // to the button before the check.
    await act(async () => {});
    expect([button.getAttribute('aria-label'), button.getAttribute('aria-pressed')]).toEqual(['Favourite', 'false']);

    // No wait needed now: the button exists, and the layout effect writes during the rerender.
    view.rerender(<Probe aria={{ 'aria-label': 'Favourite', 'aria-pressed': true, 'aria-busy': true }} />);
    expect([button.getAttribute('aria-pressed'), button.getAttribute('aria-busy')]).toEqual(['true', 'true']);

    // An undefined value is turned into null, which removes the attribute.
    view.rerender(<Probe aria={{ 'aria-label': 'Favourite', 'aria-pressed': true, 'aria-busy': undefined }} />);
    expect(button.hasAttribute('aria-busy')).toBe(false);
    // Here the name is missing altogether, so removal depends on the writer's list of names it
    // wrote last time.
    view.rerender(<Probe aria={{ 'aria-label': 'Favourite' }} />);
    expect(button.hasAttribute('aria-pressed')).toBe(false);
    expect(button.getAttribute('aria-label')).toBe('Favourite');
    expect(host.getAttributeNames().filter((n) => n.startsWith('aria-'))).toEqual([]);
  });
});
