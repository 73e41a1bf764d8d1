import { backendJson, backendUrl } from '../backend';

/** What the backend's consent page hands back in place of a real provider's answer. */
export interface ConsentResult {
  source: 'tarmel-consent';
  providerId: string;
  state: string;
  /** Facebook: the access token; Google: the ID token; Apple: the identity token. */
  token?: string;
  profile?: {
    id: string;
    first_name: string;
    last_name: string;
    name: string;
    email?: string;
    picture: { data: { url: string; width: number; height: number } };
  };
  error?: 'cancelled';
}

export type ConsentProvider = 'facebook' | 'google' | 'apple';

export interface ConsentRequest {
  provider: ConsentProvider;
  state: string;
  nonce?: string;
}

/** Shows the page to the user and resolves with what it hands back. */
export type ConsentOpener = (request: ConsentRequest) => Promise<ConsentResult>;

const randomState = (): string => Math.random().toString(36).slice(2) + Date.now().toString(36);

/** In the browser: the consent page in a pop-up window, answered by a message to this window. */
const popupOpener: ConsentOpener = (request) =>
  new Promise((resolve, reject) => {
    const query = new URLSearchParams({
      state: request.state,
      origin: window.location.origin,
      mode: 'popup',
      ...(request.nonce ? { nonce: request.nonce } : {}),
    });
    const popup = window.open(
      `${backendUrl()}/consent/${request.provider}?${query}`,
      'tarmel-consent',
      'width=480,height=720',
    );
    if (!popup) {
      reject(new Error('The sign-in window could not be opened.'));
      return;
    }
    const expected = new URL(backendUrl()).origin;
    const timer = setInterval(() => {
      if (!popup.closed) return;
      // Closed without an answer: the user gave up.
      cleanUp();
      resolve({
        source: 'tarmel-consent',
        providerId: request.provider,
        state: request.state,
        error: 'cancelled',
      });
    }, 500);
    const onMessage = (event: MessageEvent) => {
      const data = event.data as Partial<ConsentResult> | null;
      if (
        event.origin !== expected ||
        data?.source !== 'tarmel-consent' ||
        data.state !== request.state
      )
        return;
      cleanUp();
      resolve(data as ConsentResult);
    };
    const cleanUp = () => {
      clearInterval(timer);
      window.removeEventListener('message', onMessage);
    };
    window.addEventListener('message', onMessage);
  });

let opener: ConsentOpener = popupOpener;

/** Tests answer the page themselves (see `consentAs`). */
export function setConsentOpener(next: ConsentOpener | null): void {
  opener = next ?? popupOpener;
}

/** Runs the consent page for a provider; a result for another request counts as a failure. */
export async function askConsent(
  provider: ConsentProvider,
  nonce?: string,
): Promise<ConsentResult> {
  const state = randomState();
  const result = await opener({ provider, state, nonce });
  if (result.state !== state)
    throw new Error('The sign-in answer does not belong to this request.');
  return result;
}

/** An opener that chooses one of the page's test people, or cancels, without a window. */
export function consentAs(
  identity: string | 'cancel',
  options: { shareEmail?: boolean; shareName?: boolean } = {},
): ConsentOpener {
  return (request) =>
    backendJson<ConsentResult>(`/consent/${request.provider}`, {
      mode: 'json',
      state: request.state,
      nonce: request.nonce ?? '',
      ...(identity === 'cancel'
        ? { cancel: 'on' }
        : {
            identity,
            shareEmail: options.shareEmail !== false,
            shareName: options.shareName !== false,
          }),
    });
}
