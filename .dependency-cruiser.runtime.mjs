/**
 * Companion of `.dependency-cruiser.mjs`: reads the graph that runs, with
 * type-only imports erased and lazy `import()`s kept, and forbids every cycle
 * in it. Two files of one folder may share types both ways; they may not need
 * each other to load, nor reach each other again through a chunk they fetch.
 */
import base from './.dependency-cruiser.mjs';

export default {
  forbidden: [
    {
      // A module that is still loading when its importer runs hands out
      // undefined bindings: the order of evaluation would decide behaviour.
      // A loop closed by a lazy import() hands out none, but it still ties
      // the files above a chunk to the files inside it: neither can be read,
      // tested or split off without the other. So lazy imports count too.
      name: 'no-cycle',
      comment: 'no cycle of runtime imports, lazy ones included, anywhere in src/',
      severity: 'error',
      from: { path: '^src/', pathNot: base.testOnly },
      to: { circular: true },
    },
  ],
  options: { ...base.options, tsPreCompilationDeps: false },
};
