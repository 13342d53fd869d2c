import type { ObservableValue } from '../../../common/streamx';

/** The interpreter's floating language switch; nothing while the local member interprets nothing. */
export function InterpreterSwitchLangPanel(_props: { notifier: ObservableValue<boolean> }) {
  return null;
}
