import { LazyModule } from '../../../platform/ui/lazy_module';

/** The address book and its name-sorting by pinyin: only it needs the pinyin tables. */
export const localContactsModule = new LazyModule(
  'address book',
  () => import('./meeting_local_contacts_page'),
);
