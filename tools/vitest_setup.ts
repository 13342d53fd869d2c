// The lazy parts a test file's imports reach are here before its first test:
// the kit then reads them synchronously, as it does once a web view has
// fetched them. A file that reaches none loads nothing more.
import { beforeAll } from 'vitest';
import { LazyModule } from '../src/platform/ui/lazy_module';

beforeAll(() => LazyModule.loadAll());
