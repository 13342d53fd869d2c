// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { SimWhiteboardViewFactory, argbToCss } from '../../../../sim/room_sdk/whiteboard_view_factory';
import { VelWhiteboardView, VelWhiteboardViewKind, WhiteboardView } from './whiteboard_view';

// jsdom draws nothing; the stand-in only needs the element.
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

/**
 * One factory serves all the tests, so it is registered once here and its list of views carries
 * over from test to test unless emptied.
 */
const factory = new SimWhiteboardViewFactory().register();

afterEach(() => {
  cleanup();
  // The tests read the views by position, such as views[0], so one left from an earlier test would
  // be taken for the current one.
  factory.views.length = 0;
});

describe('WhiteboardView', () => {
  it('asks the factory of its type for the native view with the creation parameters', () => {
    const view = new VelWhiteboardView('room-1', VelWhiteboardViewKind.annotation, {
      backgroundColor: 0x80ff0000,
      gestureRecognizers: ['scale'],
    });
    const { container } = render(<WhiteboardView view={view} />);
    const [made] = factory.views;
    expect(made.viewType).toBe('dev.vel.roomkit/whiteboardView/1');
    // The gestures are not among these parameters; they reach the factory as an argument of their
    // own.
    expect(made.creationParams).toEqual(
      new Map<string, unknown>([
        ['roomUuid', 'room-1'],
        ['backgroundColor', 0x80ff0000],
      ]),
    );
    expect(made.gestureRecognizers).toEqual(['scale']);
    expect(container.querySelector('canvas')).toBe(made.canvas);
    expect(made.canvas.style.background).toBe(argbToCss(0x80ff0000));
  });

  it('makes a new native view for a new room and disposes the old one', () => {
    const { rerender } = render(<WhiteboardView view={new VelWhiteboardView('room-1', 0)} />);
    // The room change turns the React key from room-1/0 into room-2/0, so the old host unmounts
    // and its effect cleanup disposes the old view.
    rerender(<WhiteboardView view={new VelWhiteboardView('room-2', 0)} />);
    expect(factory.views.map((v) => [v.roomUuid, v.disposed])).toEqual([
      ['room-1', true],
      ['room-2', false],
    ]);
  });

  it('keeps the native view when the page hands it a new view object for the same room', () => {
    const { rerender } = render(<WhiteboardView view={new VelWhiteboardView('room-1', 0)} />);
    // The key and the four effect dependencies stay equal. Gesture lists are compared as joined
    // text, so two fresh empty lists both give '' and the effect does not run again.
    rerender(<WhiteboardView view={new VelWhiteboardView('room-1', 0)} />);
    expect(factory.views.map((v) => v.disposed)).toEqual([false]);
  });

  it('takes focus when the native view asks for it and keeps its touches to itself', () => {
    const outside = vi.fn();
    const { container } = render(
      <div onPointerDown={outside}>
        <WhiteboardView view={new VelWhiteboardView('room-1', 0)} />
      </div>,
    );
    const canvas = container.querySelector('canvas')!;
    act(() => {
      fireEvent.pointerDown(canvas, { clientX: 1, clientY: 1 });
      fireEvent.pointerMove(canvas, { clientX: 5, clientY: 5 });
      fireEvent.pointerUp(canvas);
    });
    // The host div has tabIndex -1, so focus() works on it although the Tab key skips it.
    expect(document.activeElement).toBe(container.querySelector('[data-view-type]'));
    expect(outside).not.toHaveBeenCalled();
    expect(factory.views[0].strokes).toEqual([
      [
        { x: 1, y: 1 },
        { x: 5, y: 5 },
      ],
    ]);
  });

  it('renders an empty host when no factory knows the type', () => {
    factory.unregister();
    const { container } = render(<WhiteboardView view={new VelWhiteboardView('room-1', 0)} />);
    // render has already run the effect that looks the factory up. Registering before the check
    // means a failed expectation cannot leave the shared factory unregistered.
    factory.register();
    expect(container.querySelector('canvas')).toBeNull();
  });
});
