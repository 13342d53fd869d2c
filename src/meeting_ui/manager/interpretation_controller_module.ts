import { LazyModule } from '../../platform/ui/lazy_module';

let installWanted = false;

/**
 * The interpretation controller comes with a meeting's pages: the kit asks
 * for it at start-up, and its maker is installed the moment it arrives.
 */
export const interpretationControllerModule = new LazyModule('interpretation controller', () =>
  import('./interpretation_controller').then((module) => {
    if (installWanted) module.installInterpretationControllerFactory();
    return module;
  }),
);

/**
 * Makes the shared state build the real interpretation controller for every
 * meeting: at once when it is here, else when it arrives (a meeting's pages
 * wait for it, so no meeting starts without it).
 */
export function installInterpretationControllerFactory(): void {
  installWanted = true;
  interpretationControllerModule.value?.installInterpretationControllerFactory();
}
