// react-dom's act() warns unless the environment says it is a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out, so every element would have no boxes: count what is in the page and
// not under display:none as drawn, as a browser would.
Object.defineProperty(HTMLElement.prototype, 'getClientRects', {
  configurable: true,
  value(this: HTMLElement) {
    for (let el: HTMLElement | null = this; el; el = el.parentElement) {
      if (getComputedStyle(el).display === 'none') return [];
    }
    return this.isConnected ? [{ x: 0, y: 0, width: 1, height: 1 }] : [];
  },
});
