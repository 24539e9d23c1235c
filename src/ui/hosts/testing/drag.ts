import type { ReactTestInstance } from 'react-test-renderer';

interface ResponderProps {
  onResponderGrant: (e: unknown) => void;
  onResponderMove: (e: unknown) => void;
  onResponderRelease: (e: unknown) => void;
}

function history(y: number, active: boolean, t: number, prevY: number, prevT: number) {
  return {
    numberActiveTouches: active ? 1 : 0,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: t,
    touchBank: [
      {
        touchActive: active,
        startPageX: 0,
        startPageY: 0,
        startTimeStamp: 0,
        currentPageX: 0,
        currentPageY: y,
        currentTimeStamp: t,
        previousPageX: 0,
        previousPageY: prevY,
        previousTimeStamp: prevT,
      },
    ],
  };
}

const event = (touchHistory: ReturnType<typeof history>) => ({
  nativeEvent: { touches: [], changedTouches: [] },
  touchHistory,
});

/**
 * Drags a pan-responder element vertically by `dy` over `durationMs` and lets go: the
 * responder calls a gesture recogniser would make, since tests have no touch input.
 */
export function dragVertically(element: ReactTestInstance, dy: number, durationMs = 400): void {
  const props = element.props as ResponderProps;
  props.onResponderGrant(event(history(0, true, 1, 0, 0)));
  props.onResponderMove(event(history(dy, true, 1 + durationMs, 0, 1)));
  props.onResponderRelease(event(history(dy, false, 2 + durationMs, dy, 1 + durationMs)));
}
