/**
 * A neighbourhood for the feed's browser test and benchmark: the backend serving the web
 * build, one signed-in user with profiles, posts around a point, and a page whose app
 * starts signed in at that point.
 */
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { GeoPoint, Timestamp } from '../platform/firestore/values';
import { WEB_BUILD_DIR } from '../scripts/webBuild';
import { startBackend, type Backend } from '../server/app';
import { verifiedAccount, type TestAccount } from '../server/auth/testSupport';
import { downloadUrl, LOCAL_BUCKET_PATH } from '../server/files/downloadAddress';
import type { FilesModuleApi } from '../server/files';
import { drawPicture } from '../server/seed/pictures';
import { buildGeoDocument, buildNewPostData } from '../services/postDocument';
import { launchBrowser } from './browser';

export const CENTRE = { latitude: 40.99, longitude: 29.03 };
/** The feed's distance in km that the signed-in app starts with. */
export const SELECTED_KM = 10;

/** A point `km` east of the centre. */
export function kmEast(km: number): GeoPoint {
  const perDegree = 111.32 * Math.cos((CENTRE.latitude * Math.PI) / 180);
  return new GeoPoint(CENTRE.latitude, CENTRE.longitude + km / perDegree);
}

export interface SeedPost {
  id: string;
  km: number;
  title?: string;
  type?: 1 | 2;
  isWanted?: boolean;
  hoursAgo?: number;
  ownerId?: string;
  ownerName?: string;
  /** Picture addresses; two or three make a carousel card. */
  pictures?: string[];
}

export interface FeedWorld {
  backend: Backend;
  user: TestAccount;
  addPosts(posts: SeedPost[]): void;
  /** A picture of `colour` kept in the backend's storage as `name`; resolves its address. */
  storePicture(name: string, colour: string, variant?: number): string;
  /** Another verified account with its profiles, to sign in as in a second page. */
  addAccount(email: string, name: string): Promise<SignedInAs>;
  close(): Promise<void>;
}

const USER_NAME = 'Deniz';

/** The profiles registration writes (`uid`, `createdAt` and `loginType` mark them complete). */
function profiles(backend: Backend, uid: string, name: string, email: string, unit = 'km') {
  backend.documents.set(`users/${uid}/public/${uid}`, {
    uid,
    name,
    profile_picture: { uri: '' },
    rating: { star: 0, count: 0, total: 0 },
    verified: { mail: true, gsm: false },
    createdAt: Timestamp.now(),
  });
  backend.documents.set(`users/${uid}/private/${uid}`, {
    loginType: 'system',
    name,
    last_name: 'Test',
    email,
    distance_unit: unit,
    blockedUsers: [],
    currency: '',
    notifyMsgFromtarmel: true,
    notifyNonFoodDistance: 10,
    notifyFoodDistance: 10,
  });
}

export async function startFeedWorld(webRoot: string = WEB_BUILD_DIR): Promise<FeedWorld> {
  const backend = await startBackend({ port: 0, webRoot });
  const user = await verifiedAccount(backend.url, 'deniz@example.org');
  profiles(backend, user.uid, USER_NAME, user.email);
  profiles(backend, 'neighbour', 'Ayla Kaya', 'ayla@example.org');
  return {
    backend,
    user,
    addPosts(posts) {
      for (const post of posts) {
        const point = kmEast(post.km);
        const added = Timestamp.fromMillis(Date.now() - (post.hoursAgo ?? 1) * 3_600_000);
        const d = buildNewPostData(
          {
            title: post.title ?? `Post ${post.id}`,
            description: `Description of ${post.id}`,
            pictures: (post.pictures ?? []).map((uri, slot) => ({ id: `Picture${slot + 1}`, uri })),
            pickuptimes: '',
            type: post.type ?? 1,
            availdaylength: 7,
            isWanted: post.isWanted ?? false,
          },
          {
            userId: post.ownerId ?? 'neighbour',
            name: post.ownerName ?? 'Ayla Kaya',
            avatar: { uri: '' },
          },
          point,
          added,
          Timestamp.fromDate,
        );
        backend.documents.set(`feed/${post.id}`, buildGeoDocument(d, point));
      }
    },
    storePicture(name, colour, variant = 1) {
      const files = backend.module<FilesModuleApi>('files');
      const object = files.objects.put(
        name,
        drawPicture(colour, 240, variant),
        'image/jpeg',
        Date.now(),
      );
      return downloadUrl(backend.url + LOCAL_BUCKET_PATH, name, object.downloadToken);
    },
    async addAccount(email, name) {
      const account = await verifiedAccount(backend.url, email);
      profiles(backend, account.uid, name, email);
      return { user: account, name };
    },
    close: () => backend.close(),
  };
}

/** localStorage as a signed-in run leaves it: the kept session and the app's settings. */
function signedInStorage(
  unit: string,
  { user, name, language, theme }: SignedInAs,
): Record<string, string> {
  const entry = (value: unknown) => JSON.stringify({ rawData: value, expires: null });
  const userData = {
    userId: user.uid,
    name,
    avatar: { uri: '' },
    loggedIn: true,
    loginType: 'system',
    token: '',
    distanceUnit: unit,
    firstName: name,
    lastName: 'Test',
    currency: '',
    email: user.email,
    notifyMsgFromtarmel: true,
    notifyNonFoodDistance: 10,
    notifyFoodDistance: 10,
  };
  const authUser = {
    uid: user.uid,
    email: user.email,
    emailVerified: true,
    displayName: null,
    photoURL: null,
    phoneNumber: null,
    providerData: [],
  };
  return {
    'tarmelAuth:session': JSON.stringify({ refreshToken: user.refreshToken, user: authUser }),
    'tarmel:isLoggedIn': entry(true),
    'tarmel:userData': entry(userData),
    'tarmel:language': entry(language ?? 'en'),
    'tarmel:theme': entry(theme ?? 'light'),
    'tarmel:selectedDistance': entry(String(SELECTED_KM)),
    'tarmel:blockedUsers': entry([]),
    'tarmel:gsmVerified': entry(true),
  };
}

export interface SignedInPage {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** Who a page is signed in as: the world's user unless another account is given. */
export interface SignedInAs {
  user: TestAccount;
  name: string;
  /** The UI language, "en" by default. */
  language?: 'en' | 'tr';
  /** The app's theme, "light" by default. */
  theme?: 'light' | 'dark';
}

/** A phone's screen and input: taps arrive as touches, as on the devices the app is made for. */
export const PHONE: BrowserContextOptions = {
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
};

/**
 * A page of the app, signed in (as the world's user by default) and standing at the centre.
 * `beforeLoad` runs on the new page before it loads the app (a benchmark's probes and throttling);
 * `device` adds to the phone-sized window (`PHONE` for touch input).
 */
export async function openSignedIn(
  world: FeedWorld,
  unit = 'km',
  as: SignedInAs = { user: world.user, name: USER_NAME },
  beforeLoad?: (context: BrowserContext, page: Page) => Promise<void>,
  device: BrowserContextOptions = {},
): Promise<SignedInPage> {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    ...device,
    viewport: { width: 390, height: 844 },
    geolocation: CENTRE,
    permissions: ['geolocation'],
  });
  const entries = JSON.stringify(signedInStorage(unit, as));
  // Plain script text: a compiled function would carry this file's helpers into the page.
  await context.addInitScript({
    content: `(() => { if (sessionStorage.getItem('seeded')) return; sessionStorage.setItem('seeded', '1'); const e = ${entries}; for (const k in e) localStorage.setItem(k, e[k]); })();`,
  });
  const page = await context.newPage();
  await beforeLoad?.(context, page);
  await page.goto(world.backend.url);
  return {
    browser,
    context,
    page,
    async close() {
      await browser.close();
    },
  };
}
