/**
 * The two places errors surface outside any caller. The UI toolkit's hook
 * hears what React's root reports (errors caught by a boundary, uncaught
 * ones, recoverable ones); the platform dispatcher's hook hears the page's
 * uncaught errors and unhandled rejections, and answers true when it
 * handled one, which prevents the browser's default report of it.
 */
import type { ErrorInfo } from 'react';

/** What the UI toolkit knows of an error it caught. */
export class VelErrorDetails {
  constructor(
    readonly exception: unknown,
    readonly stack: string,
    /** Where it happened, when known (React's component stack). */
    readonly context: string | null = null,
  ) {}

  /** The exception as text, as logs print it. */
  exceptionAsString(): string {
    return String(this.exception);
  }

  toString(): string {
    const context = this.context === null ? '' : `\n${this.context}`;
    return `${this.exceptionAsString()}\n${this.stack}${context}`;
  }
}

export type UiErrorHook = (details: VelErrorDetails) => void;
export type PlatformErrorHook = (error: unknown, stack: string) => boolean;

export const ErrorHooks: { onUiError: UiErrorHook | null; onPlatformError: PlatformErrorHook | null } = {
  onUiError: null,
  onPlatformError: null,
};

export function stackOf(error: unknown): string {
  if (error !== null && typeof error === 'object' && 'stack' in error) {
    const stack = (error as { stack?: unknown }).stack;
    if (typeof stack === 'string') return stack;
  }
  return '';
}

/** Console form of the details; the shell's hooks dump every error there too. */
export function dumpErrorToConsole(details: VelErrorDetails): void {
  console.error(`Error caught: ${details.toString()}`);
}

function reportUiError(error: unknown, info: { componentStack?: string | null }): void {
  ErrorHooks.onUiError?.(new VelErrorDetails(error, stackOf(error), info.componentStack ?? null));
}

/** The options of React's root that route its error callbacks to the UI toolkit's hook. */
export const reactRootErrorOptions = {
  onCaughtError: (error: unknown, info: ErrorInfo) => reportUiError(error, info),
  onUncaughtError: (error: unknown, info: ErrorInfo) => reportUiError(error, info),
  onRecoverableError: (error: unknown, info: ErrorInfo) => reportUiError(error, info),
};

/**
 * Routes a window's uncaught errors and unhandled rejections to the platform
 * dispatcher's hook. Returns the function that stops it.
 */
export function routeWindowErrors(target: Window): () => void {
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    if (ErrorHooks.onPlatformError?.(error, stackOf(error)) === true) event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const error: unknown = event.reason;
    if (ErrorHooks.onPlatformError?.(error, stackOf(error)) === true) event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
