/*
 * Drives the whole conversation screen to check that a bubble already on display is redrawn when a
 * newer one from its sender arrives. Messages are stored in the backend and reach the screen
 * asynchronously, so each step waits with `until` before a corner radius is compared.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { AppWorld } from '../../app/testing/appWorld';
import { until } from '../testing/screenTesting';
import { NEIGHBOUR, storeConversation, storeMessage } from '../testing/conversationWorld';
import { openConversation, startConversationWorld } from './testing/conversationScreen';

let world: AppWorld;
let uid: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ world, uid } = await startConversationWorld());
});
afterEach(async () => {
  await world.close();
  jest.restoreAllMocks();
});

type Host = ReturnType<typeof screen.getByTestId>;

/** The styles of `node` and everything inside it, outermost first. */
function stylesWithin(node: Host): ViewStyle[] {
  // A node without a style flattens to undefined; the empty object keeps later property reads from
  // throwing.
  const own = (StyleSheet.flatten(node.props.style as ViewStyle) as ViewStyle | undefined) ?? {};
  const inner = node.children.flatMap((child) =>
    typeof child === 'string' ? [] : stylesWithin(child),
  );
  return [own, ...inner];
}

/** The corner of a bubble that faces its newer neighbour: squared when the two are grouped. */
function lowerLeftCorner(messageId: string): number | undefined {
  // Outermost first, so this takes the bubble's own wrapper before any rounded view inside it.
  const [wrapper] = stylesWithin(screen.getByTestId(`bubble-${messageId}`)).filter(
    (style) => style.borderRadius !== undefined,
  );
  // A corner's own radius overrides the general one, as it does when drawn.
  return (wrapper?.borderBottomLeftRadius ?? wrapper?.borderRadius) as number | undefined;
}

describe("the conversation's rows", () => {
  it('group a kept bubble with a newer one from the same sender as it arrives', async () => {
    storeConversation(world.backend, 'c1', uid, NEIGHBOUR._id);
    const first = storeMessage(world.backend, 'c1', NEIGHBOUR, 'Is it still there?', Date.now());
    await openConversation(world, uid, 'c1', ['UserProfileView', 'PostDetailsView']);
    await until(() => screen.queryByText('Is it still there?') !== null);
    const round = lowerLeftCorner(first);

    // One second later, so it sorts as the newer neighbour.
    storeMessage(world.backend, 'c1', NEIGHBOUR, 'I can come at six.', Date.now() + 1000);
    await until(() => screen.queryByText('I can come at six.') !== null);
    // The new text can appear before the older bubble is redrawn.
    await until(() => lowerLeftCorner(first) !== round);
    expect(lowerLeftCorner(first)).toBeLessThan(round ?? 0);
  });
});
