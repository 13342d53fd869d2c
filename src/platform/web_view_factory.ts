import type { VelWebViewController } from './web_view';
import { BrowserWebViewController } from './web_view_browser';

export type VelWebViewFactory = () => VelWebViewController;

let factory: VelWebViewFactory | null = null;

/** A new web view of the current form: the browser's sandboxed frame unless a host or a test set another. */
export function createWebViewController(): VelWebViewController {
  return factory === null ? new BrowserWebViewController() : factory();
}

/** Sets how web views are made; null brings back the browser form. */
export function setWebViewFactory(next: VelWebViewFactory | null): void {
  factory = next;
}
