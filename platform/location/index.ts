/** The device's position: the permission check, one fix, a watch. */

/** The options every position request of the app passes. */
export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** ms until a request without a fix fails */
  timeout: number;
  /** ms a cached fix may be old */
  maximumAge: number;
  /** metres moved before a watch reports again */
  distanceFilter: number;
  forceRequestLocation: boolean;
  showLocationDialog: boolean;
}

export const POSITION_OPTIONS: Readonly<PositionOptions> = Object.freeze({
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 10000,
  distanceFilter: 0,
  forceRequestLocation: true,
  showLocationDialog: true,
});

export interface PositionFix {
  latitude: number;
  longitude: number;
}

/** Where the check's messages go; each caller decides how they are shown. */
export type PermissionReporter = (message: string) => void;

/** The answer to a fine-location permission request, or null when the platform gave none. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again' | null;

export interface PositionWatch {
  stop(): void;
}

/**
 * "single": the platform answers a request with one current-position reading (Android, web);
 * "watch": it starts a watch that its caller stops after the first fix (iOS).
 */
export type PositionMode = 'single' | 'watch';

export interface LocationContract {
  positionMode(): PositionMode;
  /** Whether a request first asks for the fine-location permission on its own (Android). */
  asksPermissionFirst(): boolean;
  /** Requests the fine-location permission; rejects when the platform fails the request. */
  requestFineLocationPermission(): Promise<PermissionAnswer>;
  /** The permission check and request, one behaviour for every screen that locates the phone. */
  hasLocationPermission(report: PermissionReporter): Promise<boolean>;
  /** One current-position reading with the given options. */
  getCurrentPosition(options: PositionOptions): Promise<PositionFix>;
  /** Reports each fix until stopped. */
  watchPosition(
    options: PositionOptions,
    onFix: (fix: PositionFix) => void,
    onError: (error: Error) => void,
  ): Promise<PositionWatch>;
}

export {
  asksPermissionFirst,
  getCurrentPosition,
  hasLocationPermission,
  positionMode,
  requestFineLocationPermission,
  watchPosition,
} from './location';
