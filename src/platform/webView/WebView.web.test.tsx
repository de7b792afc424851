/*
 * Renders the browser web view into a real DOM and checks its outcomes: an iframe, nothing at all,
 * or a new tab with a link left behind. `render` mounts the view, `violate` imitates the browser's
 * report of a blocked frame, and `window.open` is stubbed so that no tab opens.
 */
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { WebView } from './WebView.web';

// The frame needs a real DOM, so this renders with react-dom rather than the test renderer.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Kept outside `render` so that the clean-up hook can reach what the test mounted.
 */
let root: Root | null = null;
let host: HTMLElement | null = null;
function render(ui: ReactElement) {
  host = document.createElement('div');
  document.body.append(host);
  const r = createRoot(host);
  root = r;
  act(() => r.render(ui));
}

/**
 * The view reads only these two fields, so a plain Event carrying them will do. `act` flushes the
 * state change and its effects before the test goes on.
 */
function violate(blockedURI: string, effectiveDirective = 'frame-src') {
  const event = new Event('securitypolicyviolation');
  Object.assign(event, { blockedURI, effectiveDirective });
  act(() => {
    document.dispatchEvent(event);
  });
}

const frame = () => document.querySelector('iframe');
const PAGE = 'https://docs.example.com/manual';

let open: jest.SpyInstance;
beforeEach(() => {
  open = jest.spyOn(window, 'open').mockImplementation(() => null);
});
afterEach(() => {
  // Unmounting makes the view take its listener off `document`. One left behind would react to the
  // next test's violations.
  const r = root;
  if (r) act(() => r.unmount());
  host?.remove();
  root = null;
  open.mockRestore();
});

describe('web view in the browser', () => {
  it('frames a web page', () => {
    render(<WebView uri={PAGE} testID="page" />);
    expect(frame()?.getAttribute('src')).toBe(PAGE);
    expect(frame()?.dataset.testid).toBe('page');
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', '/relative'])(
    'shows nothing for %p',
    (uri) => {
      render(<WebView uri={uri} testID="page" />);
      expect(frame()).toBeNull();
    },
  );

  it('opens a page that the page policy refuses to frame in a new tab, and keeps a link', () => {
    render(<WebView uri={PAGE} testID="page" />);
    // The report names only the origin. It still matches, because the page's address starts with
    // it.
    violate('https://docs.example.com');
    expect(open).toHaveBeenCalledWith(PAGE, '_blank', expect.any(String));
    expect(frame()).toBeNull();
    expect(document.querySelector('[data-testid="page.link"]')?.textContent).toBe(PAGE);
  });

  it('ignores refusals of other pages and of other kinds', () => {
    render(<WebView uri={PAGE} testID="page" />);
    // The first report has the right directive but another origin; the second has the right origin
    // but concerns images. Both conditions must hold before the view gives up its frame.
    violate('https://ads.example.net/x');
    violate('https://docs.example.com', 'img-src');
    expect(open).not.toHaveBeenCalled();
    expect(frame()).not.toBeNull();
  });
});
