/**
 * Import rules of the kit, checked by `npm test` (tools/run-tests.mjs) and
 * drawn by `npm run docs:layers` into docs/architecture.md.
 *
 * This file reads the graph with type-only imports included. Its companion
 * `.dependency-cruiser.runtime.mjs` reads the graph that runs (type-only
 * imports erased, lazy imports kept) and forbids every cycle in it. Between
 * them, the only cycles left are the platform/adapter pairs below and cycles
 * inside one folder that a type-only import closes.
 */

// Files that only tests load: they may reach the stand-ins and the fixtures
// of any layer.
const TEST_ONLY = [
  '\\.test\\.tsx?$',
  '_test_fixture\\.tsx?$',
  '_test_harness\\.tsx?$',
  '/test_support\\.ts$',
  '^src/roomkit_interface/testing/',
];

// The layers from the bottom up. A file may import its own layer and the ones
// below it, never one above.
const LAYERS = [
  // The platform layer builds its channels, codecs and views on the common
  // streams and text forms, so those sit at the very bottom.
  { name: 'common and the log', folders: ['common', 'quog'] },
  { name: 'platform', folders: ['platform'] },
  { name: 'room protocol', folders: ['roomkit_interface'] },
  { name: 'room kit', folders: ['types', 'platform_interface', 'method_channel', 'roomkit'] },
  { name: 'native plug-in client', folders: ['meeting_plugin'] },
  { name: 'meeting service client and kit core', folders: ['meeting_core'] },
  { name: "kit's services", folders: ['kit_services'] },
  { name: 'meeting texts and assets', folders: ['meeting_localization', 'meeting_assets'] },
  { name: 'meeting UI', folders: ['meeting_ui'] },
  { name: 'feedback pages', folders: ['meeting_feedback'] },
  { name: 'facade', folders: ['meeting_kit'] },
  { name: 'host bridge', folders: ['meeting_kit_bridge'] },
  { name: 'entry point', files: ['main\\.tsx$', 'redirect_page\\.module\\.css$'] },
];

// A room-kit platform interface makes its channel adapter on the first read of
// `instance`, and the adapter implements the interface: each pair imports each
// other, by design. These pairs, and no other files, may meet in a cycle.
const PLATFORM_ADAPTER_PAIRS = [
  ['auth_service_platform', 'method_channel_auth_service'],
  ['message_channel_service_platform', 'method_channel_message_service'],
  ['room_annotation_controller_platform', 'method_channel_annotation_controller'],
  ['room_app_invite_controller_platform', 'method_channel_room_app_controller'],
  ['room_chat_controller_platform', 'method_channel_chat_controller'],
  ['room_context_platform', 'method_channel_room_context'],
  ['room_live_controller_platform', 'method_channel_live_controller'],
  ['room_rtc_controller_platform', 'method_channel_room_rtc_controller'],
  ['room_rtc_render_platform', 'method_channel_room_rtc_render'],
  ['room_seat_controller_platform', 'method_channel_seat_controller'],
  ['room_service_platform', 'method_channel_room_service'],
  ['room_sip_controller_platform', 'method_channel_room_sip_controller'],
  ['room_stats_platform', 'method_channel_room_stats'],
  ['room_waiting_room_controller_platform', 'method_channel_waiting_room_controller'],
  ['room_whiteboard_controller_platform', 'method_channel_whiteboard_controller'],
  ['roomkit_platform', 'method_channel_roomkit'],
  ['vesk_service_platform', 'method_channel_vesk_service'],
].map(([platform, adapter]) => ({
  platform: `^src/platform_interface/${platform}\\.ts$`,
  adapter: `^src/method_channel/${adapter}\\.ts$`,
}));

const layerPaths = (layer) => [
  ...(layer.folders ?? []).map((folder) => `^src/${folder}/`),
  ...(layer.files ?? []).map((file) => `^src/${file}`),
];

const layerRules = LAYERS.slice(0, -1).map((layer, index) => ({
  // A lower layer never imports a higher one, not even for a type.
  name: `layer-${layer.name.replace(/[^a-z]+/gi, '-')}`,
  comment: `${layer.name} imports only itself and the layers below it`,
  severity: 'error',
  from: { path: layerPaths(layer), pathNot: TEST_ONLY },
  to: { path: LAYERS.slice(index + 1).flatMap(layerPaths) },
}));

const pairEnds = PLATFORM_ADAPTER_PAIRS.flatMap((pair) => [pair.platform, pair.adapter]);

const pairRules = PLATFORM_ADAPTER_PAIRS.flatMap((pair) => [
  // The interface's only cycle is the one with its own adapter.
  {
    name: 'platform-adapter-pair',
    comment: 'a platform interface may meet only its own channel adapter in a cycle',
    severity: 'error',
    from: { path: pair.platform },
    to: { circular: true, pathNot: pair.adapter },
  },
  // And the adapter's only cycle is the one with its own interface.
  {
    name: 'platform-adapter-pair',
    comment: 'a channel adapter may meet only its own platform interface in a cycle',
    severity: 'error',
    from: { path: pair.adapter },
    to: { circular: true, pathNot: pair.platform },
  },
]);

const config = {
  forbidden: [
    {
      // The kit runs on its own in the host; the stand-ins, the demo, the
      // browser tests, the benchmarks and the tools are not shipped with it.
      name: 'kit-imports-no-outside-code',
      comment: 'src/ never imports sim/, demo/, e2e/, bench/ or tools/',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST_ONLY },
      to: { path: '^(sim|demo|e2e|bench|tools)/' },
    },
    {
      // Files of one folder may share types both ways; across folders even a
      // type-only cycle means two folders that cannot be read apart.
      name: 'no-cycle-across-folders',
      comment: 'a cycle, type-only imports included, stays inside one folder',
      severity: 'error',
      from: { path: '^src/([^/]+)/', pathNot: [...TEST_ONLY, ...pairEnds] },
      to: { circular: true, pathNot: '^src/$1/' },
    },
    {
      // The UI kit's entry and its start-and-join helper push the meeting
      // route, which fetches the pages: a page that called back up into them
      // would close a loop through the whole meeting UI. What a page needs of
      // the running meeting it reads from the shared state layer (`state/`),
      // where the UI kit installs the calls it answers.
      name: 'pages-do-not-call-up-into-the-ui-kit',
      comment: 'no page or widget of the meeting UI imports the UI kit entry or its join helper',
      severity: 'error',
      from: { path: '^src/meeting_ui/(pages|widget)/', pathNot: TEST_ONLY },
      to: { path: '^src/meeting_ui/service/(meeting_ui_kit|meeting_ui_service_helper)\\.ts$' },
    },
    ...pairRules,
    ...layerRules,
    {
      // An import the checker cannot follow would hide its edges from every
      // rule above.
      name: 'no-unresolvable-import',
      comment: 'every relative import resolves to a file',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: ['node_modules', '^(sim|demo|e2e|bench|tools)/'] },
    exclude: { path: ['node_modules'] },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
    reporterOptions: {
      archi: {
        collapsePattern: '^src/[^/]+/|^src/[^/]+$',
      },
    },
  },
};

// Shared with the runtime companion and the layer picture; kept out of the
// configuration's own keys, which the checker validates.
Object.defineProperty(config, 'layers', { value: LAYERS });
Object.defineProperty(config, 'testOnly', { value: TEST_ONLY });
export default config;
