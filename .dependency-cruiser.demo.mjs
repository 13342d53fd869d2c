/**
 * The demo's own rule: its pages and panels import each other in one
 * direction only, type-only imports included. A panel that needs what the
 * page around it holds reads it from a shared module, never from the page.
 */
import base from './.dependency-cruiser.mjs';

export default {
  forbidden: [
    {
      name: 'no-cycle-in-demo',
      comment: 'no cycle of imports among the files of demo/',
      severity: 'error',
      from: { path: '^demo/' },
      to: { circular: true },
    },
  ],
  options: {
    ...base.options,
    // The kit and the stand-ins never import the demo, so no cycle of the
    // demo passes through them: they are not read at all.
    includeOnly: '^demo/',
    doNotFollow: { path: ['node_modules'] },
  },
};
