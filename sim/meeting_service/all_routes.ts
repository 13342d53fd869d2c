import { readdir } from 'node:fs/promises';
import type { RouteModule } from './route_table';

function isRouteModule(value: unknown): value is RouteModule {
  if (value === null || typeof value !== 'object') return false;
  const candidate = value as Partial<RouteModule>;
  return typeof candidate.name === 'string' && Array.isArray(candidate.routes);
}

/**
 * Every route module under `routes/`: each area file there exports one or
 * more `RouteModule` values and is picked up without being listed anywhere.
 * Modules come in file-name order, so a run is the same on every machine.
 */
export async function loadAllRouteModules(): Promise<RouteModule[]> {
  const dir = new URL('./routes/', import.meta.url);
  const files = (await readdir(dir))
    .filter((name) => /\.ts$/.test(name) && !/\.(test|d)\.ts$/.test(name))
    .sort();
  const modules: RouteModule[] = [];
  for (const file of files) {
    const exported: Record<string, unknown> = await import(new URL(file, dir).href);
    for (const value of Object.values(exported)) if (isRouteModule(value)) modules.push(value);
  }
  return modules;
}
