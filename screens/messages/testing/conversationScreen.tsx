/** Opens the conversation screen for a test, signed in as Ada, over a fresh local backend. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startAppWorld, type AppWorld } from '../../../app/testing/appWorld';
import type { AppContextValue } from '../../../state/AppContext';
import { renderSignedIn, wait } from '../../testing/screenTesting';
import { MessagesView } from '../MessagesView';
import { NEIGHBOUR, paramsFor, storeProfile } from '../../testing/conversationWorld';

export const VIEWER_NAME = 'Ada Lovelace';

/** A new world where Ada has signed up; her profile and the neighbour's are stored. */
export async function startConversationWorld(): Promise<{ world: AppWorld; uid: string }> {
  const world = await startAppWorld();
  const uid = await world.signUp('ada@example.org');
  storeProfile(world.backend, uid, VIEWER_NAME);
  storeProfile(world.backend, NEIGHBOUR._id, NEIGHBOUR.name);
  return { world, uid };
}

const StandIn = () => null;

/**
 * Shows the stored conversation `chatId` as the list would open it for Ada, with empty
 * stand-ins for the screens it may go on to; resolves a reader of the app state. Unless
 * `laidOut` is false, the kit then gets its first layout, as on a device.
 */
export async function openConversation(
  world: AppWorld,
  uid: string,
  chatId: string,
  nextScreens: string[],
  { laidOut = true } = {},
): Promise<() => AppContextValue> {
  const { params } = await paramsFor(world.backend, chatId, uid, VIEWER_NAME);
  const context = await renderSignedIn({ uid, name: VIEWER_NAME, position: { lat: 41, lng: 29 } }, [
    { name: 'MessagesView', component: MessagesView, initialParams: params },
    ...nextScreens.map((name) => ({ name, component: StandIn })),
  ]);
  if (laidOut) {
    // The kit resets its composer at its first layout.
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } };
    await act(async () => fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', layout));
  }
  await wait(300);
  return context;
}
