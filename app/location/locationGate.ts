import {
  POSITION_OPTIONS,
  type LocationContract,
  type PositionFix,
  type PositionWatch,
} from '../../platform/location';
import type { UserDetailsRecord } from '../../services/serverFunctions';
import type { GpsLocation } from '../../state/types';

export type UserDetails = UserDetailsRecord;

export type DeviceDetails = Omit<UserDetails, 'last_lat' | 'last_lng'>;

export interface LocationGateState {
  /** A fix has opened the gate in this run; never closed again. */
  hasLocationFix: boolean;
  /** The location-error screen's text; "" for none; never cleared. */
  locationErrorText: string;
}

export interface LocationGateDeps {
  location: LocationContract;
  setUserGpsLocation(location: GpsLocation): void;
  /** The device and app data as held now; read when a request starts. */
  deviceDetails(): DeviceDetails;
  /** Reports a fix; not awaited, its outcome only logged. */
  reportUserDetails(details: UserDetails): void;
  /** The text of `locationStartError` in the current language. */
  locationStartError(): string;
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

// The root shows its own screen for a refusal, not the check's messages.
const silent = (): void => {};

/**
 * The location gate of the root: the first fix after a sign-in opens the signed-in frame; a
 * refusal or a position error shows the location-error screen, whose retry asks again.
 */
export class LocationGate {
  private state: LocationGateState = { hasLocationFix: false, locationErrorText: '' };
  private watch: PositionWatch | null = null;
  private starting: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private deps: LocationGateDeps) {}

  /** Replaces what the gate reads; the root hands it the latest context after each render. */
  setDeps(deps: LocationGateDeps): void {
    this.deps = deps;
  }

  getState = (): LocationGateState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Called at each sign-in and by the retry button. A request made while another is still
   * starting joins it: two would each start a watch, and the first would never be stopped.
   */
  requestLocation = (): Promise<void> => {
    if (!this.starting)
      this.starting = this.askAndStart().finally(() => {
        this.starting = null;
      });
    return this.starting;
  };

  private async askAndStart(): Promise<void> {
    const { location } = this.deps;
    if (!location.asksPermissionFirst()) return this.startLocationUpdates();
    let answer;
    try {
      answer = await location.requestFineLocationPermission();
    } catch (error) {
      this.setErrorIfNone(messageOf(error));
      return;
    }
    // Whatever the user answered, the check below asks once more when it is still missing.
    if (answer === null) this.set({ locationErrorText: this.deps.locationStartError() });
    else await this.startLocationUpdates();
  }

  private async startLocationUpdates(): Promise<void> {
    const { location } = this.deps;
    // Fixes and errors see the gate and the error text as they were when the request started.
    const atStart = { ...this.state };
    const details = this.deps.deviceDetails();
    let permitted: boolean;
    try {
      permitted = await location.hasLocationPermission(silent);
    } catch (error) {
      this.setErrorIfNone(messageOf(error));
      return;
    }
    if (!permitted) {
      this.set({ locationErrorText: this.deps.locationStartError() });
      return;
    }
    this.stopWatch();

    const onFix = (fix: PositionFix) => {
      if (!atStart.hasLocationFix) {
        this.deps.setUserGpsLocation({ lat: fix.latitude, lng: fix.longitude });
      }
      this.deps.reportUserDetails({ ...details, last_lat: fix.latitude, last_lng: fix.longitude });
      this.set({ hasLocationFix: true });
      // An open gate needs no more fixes.
      this.stopWatch();
    };
    const onError = (error: Error) => {
      if (atStart.locationErrorText === '') this.set({ locationErrorText: messageOf(error) });
    };

    if (location.positionMode() === 'single') {
      try {
        onFix(await location.getCurrentPosition(POSITION_OPTIONS));
      } catch (error) {
        onError(error instanceof Error ? error : new Error(messageOf(error)));
      }
      return;
    }
    try {
      const watch = await location.watchPosition(POSITION_OPTIONS, onFix, onError);
      if (this.state.hasLocationFix) watch.stop();
      else this.watch = watch;
    } catch (error) {
      onError(error instanceof Error ? error : new Error(messageOf(error)));
    }
  }

  private stopWatch(): void {
    this.watch?.stop();
    this.watch = null;
  }

  private setErrorIfNone(text: string): void {
    if (this.state.locationErrorText === '') this.set({ locationErrorText: text });
  }

  private set(change: Partial<LocationGateState>): void {
    const next = { ...this.state, ...change };
    if (
      next.hasLocationFix === this.state.hasLocationFix &&
      next.locationErrorText === this.state.locationErrorText
    ) {
      return;
    }
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}
