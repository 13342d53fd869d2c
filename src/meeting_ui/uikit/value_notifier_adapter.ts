import { ObservableValue } from '../../common/streamx';

/** The listenable side of a value: what the adapter follows. */
export interface ValueListenable<S> {
  readonly value: S;
  subscribe(listener: () => void): () => void;
}

/**
 * A value that follows another through a transform: the unread count as the
 * "More" menu's tip, say. Its observers hear only real changes.
 */
export class ValueNotifierAdapter<S, T> extends ObservableValue<T> {
  private readonly stop: () => void;

  constructor(
    readonly transform: (value: S) => T,
    readonly source: ValueListenable<S>,
  ) {
    super(transform(source.value));
    this.stop = source.subscribe(() => {
      this.value = transform(source.value);
    });
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
