/**
 * A responder event for `fireEvent` (responderGrant, responderMove, …): one touch at page
 * point (x, y) that started at the origin, with the touch history a PanResponder reads.
 */
export function touchAt(x: number, y: number, timestamp: number) {
  return {
    nativeEvent: { touches: [], changedTouches: [], pageX: x, pageY: y, timestamp },
    persist: () => {},
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: timestamp,
          previousPageX: 0,
          previousPageY: 0,
          previousTimeStamp: 0,
        },
      ],
    },
  };
}
