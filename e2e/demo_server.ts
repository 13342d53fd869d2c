/**
 * One demo server for the whole browser run: Vite transforms the kit's
 * modules once, and every test file's session gets a port of its own with a
 * meeting-service stand-in of its own (see the stand-in plugin), so files
 * can run side by side without sharing accounts, meetings or fault switches.
 */
import { createServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { DEMO_SESSIONS_ENV } from '../demo/meeting_service_plugin';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The shared demo server's own address; sessions are opened on it. */
    demoServerUrl: string;
  }
}

/** The demo on a Vite dev server of its own, on a free loopback port. */
export async function startDemoDevServer(): Promise<{ baseUrl: string; close(): Promise<void> }> {
  const server = await createServer({
    configFile: 'demo/vite.config.ts',
    // Tests must not reload the page when a source file changes under them.
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false, watch: null },
    logLevel: 'error',
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('demo server has no port');
  return { baseUrl: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  process.env[DEMO_SESSIONS_ENV] = '1';
  const server = await startDemoDevServer();
  project.provide('demoServerUrl', server.baseUrl);
  return () => server.close();
}
