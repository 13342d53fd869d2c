/*
 * Checks the plugin's routing in both directions: native calls find a service by module name, and
 * outgoing arguments carry that name first. Debug lines are captured through a replaced sink,
 * because they tell whether a handler was found even when the reply is null either way. Services
 * register when they are first obtained, so each case decides what the registry holds by the
 * getters it touches.
 */
import { pluginFixture, settle } from '../../sim/meeting_plugin/test_fixture';
import { setDebugPrintSink } from '../common/debug_print';

describe('VelMeetingPlugin', () => {
  const debugLine = vi.fn<(line: string) => void>();
  let restoreDebug: () => void;
  beforeEach(() => {
    // The mock is shared by the cases, so its record is emptied before each one; otherwise the
    // check that nothing was printed could see older lines.
    debugLine.mockClear();
    restoreDebug = setDebugPrintSink(debugLine);
  });
  afterEach(() => {
    restoreDebug();
    vi.restoreAllMocks();
  });

  it('creates each service once and registers it under its module name', async () => {
    const { plugin, native } = pluginFixture();
    const call = { module: 'VelFloatingService', receiptId: 'r1' };
    const args = () => new Map(Object.entries(call));

    // Nobody has asked for the floating service yet, so the lookup finds no handler and the call
    // ends with null.
    await expect(native.callKit('onSomething', args())).resolves.toBeNull();
    expect(debugLine).toHaveBeenLastCalledWith(
      '_handler method= onSomething module=VelFloatingServicehandler=null',
    );

    // Both reads must give the same object; the first of them also registers it, which changes the
    // outcome of the next native call.
    expect(plugin.getFloatingService()).toBe(plugin.getFloatingService());
    await expect(native.callKit('onSomething', args())).resolves.toBeNull();
    expect(debugLine).toHaveBeenCalledWith(
      "_handler method= onSomething module=VelFloatingServicehandler=Instance of 'VelFloatingService'",
    );
    // The routing line is no longer the last one: the service received the call and went on to
    // look up its receipt id.
    expect(debugLine).toHaveBeenLastCalledWith('_queryCallback key=r1');
  });

  // The third column is the expected debug line; null there means that the call ends before the
  // registry is consulted, so nothing is printed.
  it.each([
    ['no arguments', null, null],
    ['a map without a module', new Map([['receiptId', 'x']]), '_handler method= ping module=handler=null'],
    [
      'a module with no service',
      new Map([['module', 'Nobody']]),
      '_handler method= ping module=Nobodyhandler=null',
    ],
  ])('answers a native call with %s with nothing', async (_name, args, printed) => {
    const { plugin, native } = pluginFixture();
    // Reading the getter is enough to register the audio service, so the null answers come from a
    // failed match and not from an empty registry.
    void plugin.audioService;
    await expect(native.callKit('ping', args)).resolves.toBeNull();
    if (printed === null) expect(debugLine).not.toHaveBeenCalled();
    else expect(debugLine).toHaveBeenCalledWith(printed);
  });

  // The first two rows are refused by the plugin before routing. The last two match the audio
  // service and are refused there over the receipt id, with the same error code.
  it.each([
    ['arguments that are not a map', 'text'],
    ['a module that is not a text', new Map([['module', 7]])],
    ['a routed call without a text receipt id', new Map([['module', 'VelAudioService']])],
    [
      'a routed call with a numeric receipt id',
      new Map<string, unknown>([
        ['module', 'VelAudioService'],
        ['receiptId', 1],
      ]),
    ],
  ])('fails a native call with %s', async (_name, args) => {
    const { plugin, native } = pluginFixture();
    // The routed rows need this: without a registered service they would resolve to null instead
    // of failing.
    void plugin.audioService;
    await expect(native.callKit('ping', args)).rejects.toMatchObject({ code: 'bad-arguments' });
  });

  it('builds arguments with "module" first and the extra entries after it', () => {
    const { plugin } = pluginFixture();
    const service = plugin.getAssetService();
    expect([...service.buildArguments()]).toEqual([['module', 'VelAssetService']]);
    expect([...service.buildArguments(new Map())]).toEqual([['module', 'VelAssetService']]);
    // The key "b" goes in before "a" to show that insertion order is kept and the entries are not
    // sorted.
    expect([
      ...service.buildArguments(
        new Map([
          ['b', 1],
          ['a', 2],
        ]),
      ),
    ]).toEqual([
      ['module', 'VelAssetService'],
      ['b', 1],
      ['a', 2],
    ]);
  });

  it('hands a platform error of the native side to the caller unchanged', async () => {
    const { plugin, native } = pluginFixture();
    native.scriptOnce('VelAudioService', 'stop', {
      error: { code: 'E42', message: 'busy', details: 'more' },
    });
    await expect(plugin.audioService.stop()).rejects.toMatchObject({
      code: 'E42',
      message: 'busy',
      details: 'more',
    });
    await settle();
  });
});
