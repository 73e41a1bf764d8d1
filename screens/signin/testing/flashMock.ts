/** The banner library for screen tests: `showMessage` records, the host renders nothing. */
export function flashMessageMock() {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const showMessage = jest.fn();
  return {
    __esModule: true,
    showMessage,
    default: forwardRef(function FlashHost(_props: object, ref: unknown) {
      useImperativeHandle(ref, () => ({ showMessage }));
      return null;
    }),
  };
}
