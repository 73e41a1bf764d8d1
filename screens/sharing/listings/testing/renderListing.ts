/** Shows a listing screen over a stand-in first screen, for a user signed up on the backend. */
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { startAppWorld, type AppWorld } from '../../../../app/testing/appWorld';
import type { AppContextValue } from '../../../../state/AppContext';
import { navigation, renderSignedIn, until, wait } from '../../../testing/screenTesting';
import { HERE } from './listingWorld';

export { navigation, until, wait };

const StandIn = () => null;
const OPENED_FROM_HERE = ['PostDetailsView', 'EditPostView'];

export interface ListingScreenWorld {
  app: AppWorld;
  uid: string;
  /** Opens the screen and waits for its load. */
  open(name: string, component: ComponentType<object>): Promise<() => AppContextValue>;
  close(): Promise<void>;
}

export async function startListingWorld(): Promise<ListingScreenWorld> {
  const app = await startAppWorld();
  const uid = await app.signUp('deniz@example.org');
  return {
    app,
    uid,
    async open(name, component) {
      const context = await renderSignedIn({ uid, name: 'Deniz', position: HERE }, [
        { name: 'Home', component: StandIn },
        { name, component },
        ...OPENED_FROM_HERE.map((other) => ({ name: other, component: StandIn })),
      ]);
      await act(() => navigation.navigate(name));
      await wait(300);
      return context;
    },
    close: () => app.close(),
  };
}

/** The route shown now and the row it was given, read back from its JSON. */
export function shownRoute(): { name: string; item: Record<string, unknown> | null } {
  const route = navigation.getCurrentRoute();
  const item = (route?.params as { item?: string } | undefined)?.item;
  return { name: route?.name ?? '', item: item ? JSON.parse(item) : null };
}
