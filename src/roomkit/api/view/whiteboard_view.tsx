import { useEffect, useRef } from 'react';

/**
 * The whiteboard and the annotation layer are one native view, embedded
 * into the page. The native side registers a factory for the view type; the
 * stand-in does so in the demo and in tests.
 */

/** The prefix of the embedded view types; the native factory registers under the same text. */
export const PLATFORM_VIEW_TYPE_PREFIX = 'dev.vel.roomkit/';

export enum VelWhiteboardViewKind {
  whiteboard = 0,
  annotation = 1,
}

/** What the embedding page hands the native view: the gestures it should receive itself. */
export type VelGestureRecognizer = string;

export interface VelWhiteboardViewOptions {
  /** A 32-bit ARGB colour; without one the native view keeps its own background. */
  backgroundColor?: number | null;
  gestureRecognizers?: readonly VelGestureRecognizer[];
}

/** What the embedding gives a native view it creates. */
export interface PlatformViewHost {
  /** The native view asks for focus; the embedding takes it. */
  requestFocus(): void;
}

export interface PlatformViewInstance {
  readonly element: HTMLElement;
  dispose?(): void;
}

/** Creates the native view of a view type from its creation parameters. */
export interface PlatformViewFactory {
  create(
    viewType: string,
    creationParams: ReadonlyMap<string, unknown>,
    gestureRecognizers: readonly VelGestureRecognizer[],
    host: PlatformViewHost,
  ): PlatformViewInstance;
}

const factories = new Map<string, PlatformViewFactory>();

/** Registers the factory of a view type; null removes it. */
export function registerPlatformViewFactory(viewType: string, factory: PlatformViewFactory | null): void {
  if (factory === null) factories.delete(viewType);
  else factories.set(viewType, factory);
}

/** The native view of one room's whiteboard or annotation layer. */
export class VelWhiteboardView {
  readonly backgroundColor: number | null;
  readonly gestureRecognizers: readonly VelGestureRecognizer[];

  constructor(
    readonly roomUuid: string,
    readonly kind: VelWhiteboardViewKind,
    options: VelWhiteboardViewOptions = {},
  ) {
    const color = options.backgroundColor;
    if (
      color !== null &&
      color !== undefined &&
      !(Number.isInteger(color) && color >= 0 && color <= 0xffffffff)
    ) {
      throw new RangeError('backgroundColor must be a 32-bit ARGB integer');
    }
    this.backgroundColor = color ?? null;
    this.gestureRecognizers = Object.freeze([...(options.gestureRecognizers ?? [])]);
    Object.freeze(this);
  }

  /** The prefix, "whiteboardView/" and the kind's digit. */
  get viewType(): string {
    return `${PLATFORM_VIEW_TYPE_PREFIX}whiteboardView/${this.kind}`;
  }

  /** "roomUuid", and "backgroundColor" only when the view has a colour. */
  get creationParams(): Map<string, unknown> {
    const params = new Map<string, unknown>([['roomUuid', this.roomUuid]]);
    if (this.backgroundColor !== null) params.set('backgroundColor', this.backgroundColor);
    return params;
  }
}

function kindOfViewType(viewType: string): VelWhiteboardViewKind {
  return viewType.endsWith('/1') ? VelWhiteboardViewKind.annotation : VelWhiteboardViewKind.whiteboard;
}

export interface WhiteboardViewProps {
  view: VelWhiteboardView;
  className?: string;
}

function NativeViewHost({ view, className }: WhiteboardViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const { viewType, roomUuid, backgroundColor } = view;
  // A new view object for the same room keeps the native view; only what it was made from counts.
  const gestures = view.gestureRecognizers.join('\n');

  useEffect(() => {
    const host = container.current;
    const factory = factories.get(viewType);
    if (host === null || factory === undefined) return;
    const params = new VelWhiteboardView(roomUuid, kindOfViewType(viewType), { backgroundColor })
      .creationParams;
    const instance = factory.create(viewType, params, gestures === '' ? [] : gestures.split('\n'), {
      requestFocus: () => host.focus(),
    });
    host.appendChild(instance.element);
    return () => {
      instance.dispose?.();
      instance.element.remove();
    };
  }, [viewType, roomUuid, backgroundColor, gestures]);

  return (
    <div
      ref={container}
      className={className}
      tabIndex={-1}
      data-view-type={viewType}
      // Opaque to hits: touches on the board never reach what lies beneath.
      style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'none' }}
      onPointerDown={(event) => event.stopPropagation()}
    />
  );
}

/**
 * Embeds the native whiteboard view. Keyed by the room, so a new room gets a
 * new native view rather than the old room's.
 */
export function WhiteboardView(props: WhiteboardViewProps) {
  return <NativeViewHost key={`${props.view.roomUuid}/${props.view.kind}`} {...props} />;
}
