// What a host's web view loads: the kit drawn into the page's root element.
// The host's own messenger is installed by the web view before this module
// runs; without one the kit talks to the silent stand-in and shows nothing.
import { main } from '../src/main';
import { setAppRootElement } from '../src/platform/startup_settings';

setAppRootElement(() => document.getElementById('root'));
main();
