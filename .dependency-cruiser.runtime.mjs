/**
 * Companion of `.dependency-cruiser.mjs`: reads the graph that runs, with
 * type-only imports erased, and forbids every cycle in it. Two files of one
 * folder may share types both ways; they may not need each other to load.
 */
import base from './.dependency-cruiser.mjs';

export default {
  forbidden: [
    {
      // A module that is still loading when its importer runs hands out
      // undefined bindings: the order of evaluation would decide behaviour.
      // A lazy import() runs after every module it could meet has loaded,
      // so a loop that one of them closes cannot hand out such a binding.
      name: 'no-runtime-cycle',
      comment: 'no cycle of runtime imports anywhere in src/',
      severity: 'error',
      from: { path: '^src/', pathNot: base.testOnly },
      to: {
        circular: true,
        dependencyTypesNot: ['dynamic-import'],
        viaOnly: { dependencyTypesNot: ['dynamic-import'] },
      },
    },
  ],
  options: { ...base.options, tsPreCompilationDeps: false },
};
