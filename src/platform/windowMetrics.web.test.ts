import { windowMetrics } from './windowMetrics.web';

/** A page with only what the reading touches: a body, its element count and the page size. */
function fakePage(padding: Record<string, string>) {
  const body = new Set<object>();
  const page = {
    body: {
      appendChild: (el: object) => body.add(el),
    },
    documentElement: { offsetWidth: 360, offsetHeight: 800 },
    createElement: () => {
      const el = { style: {} as Record<string, string>, remove: () => body.delete(el) };
      return el;
    },
  };
  let readInPage = false;
  const g = globalThis as { document?: unknown; window?: unknown };
  g.document = page;
  g.window = {
    getComputedStyle: (el: object) => {
      // The insets are the page's own values: the probe must be in it when read.
      readInPage = body.has(el);
      return padding;
    },
  };
  return { inPage: () => body.size, readInPage: () => readInPage };
}

afterEach(() => {
  const g = globalThis as { document?: unknown; window?: unknown };
  delete g.document;
  delete g.window;
});

it('reads the insets and the page size at once and leaves nothing in the page', () => {
  const page = fakePage({
    paddingTop: '24px',
    paddingBottom: '',
    paddingLeft: '0px',
    paddingRight: '8px',
  });
  expect(windowMetrics()).toEqual({
    insets: { top: 24, bottom: 0, left: 0, right: 8 },
    frame: { x: 0, y: 0, width: 360, height: 800 },
  });
  expect(page.readInPage()).toBe(true);
  expect(page.inPage()).toBe(0);
});

it('gives nothing outside a page', () => {
  expect(windowMetrics()).toBeNull();
});
