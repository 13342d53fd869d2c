// What the view benchmarks need outside a bundler: the views import their CSS
// modules (a style sheet becomes a module whose class names are their own
// names), and React renders into a jsdom document.
import { register } from 'node:module';

const cssStub =
  'export async function resolve(specifier, context, next) {' +
  "  if (specifier.endsWith('.css')) return { shortCircuit: true, url: 'data:text/javascript,' +" +
  "    encodeURIComponent('export default new Proxy({}, { get: (_, key) => String(key) });') };" +
  '  return next(specifier, context);' +
  '}';

export function registerCssModuleStub(): void {
  register('data:text/javascript,' + encodeURIComponent(cssStub), import.meta.url);
}

export async function installDom(): Promise<void> {
  // jsdom ships without types; the one constructor used here is typed by hand.
  const jsdomModule: string = 'jsdom';
  const { JSDOM } = (await import(jsdomModule)) as {
    JSDOM: new (
      html: string,
      options: { pretendToBeVisual: boolean },
    ) => { window: Window & typeof globalThis };
  };
  const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', {
    pretendToBeVisual: true,
  });
  const g = globalThis as Record<string, unknown>;
  for (const key of ['window', 'document', 'Element', 'HTMLElement', 'Node', 'MutationObserver', 'Event']) {
    g[key] = (dom.window as unknown as Record<string, unknown>)[key];
  }
  // Pages measure their bars' labels as they lay them out.
  g.getComputedStyle = dom.window.getComputedStyle.bind(dom.window);
  Object.defineProperty(globalThis, 'navigator', { value: dom.window.navigator, configurable: true });
  g.IS_REACT_ACT_ENVIRONMENT = true;
}
