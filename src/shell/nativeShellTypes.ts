// What the game asks of the native app shell; the real one lives in nativeShell.ts, tests pass fakes.

/** A bundle the shell has downloaded and stored. */
export interface BundleHandle {
  id: string;
  version?: string;
  /** lowercase hex SHA-256 of the bundle zip as the shell received it */
  checksum?: string;
}

export interface DownloadRequest {
  url: string;
  version: string;
  checksum: string;
}

export interface NativeShell {
  /** true only when the game runs inside the app shell */
  isNative(): boolean;
  hasOrientationLock(): boolean;
  lockLandscape(): Promise<unknown>;
  /** whether the shell has its bundle-update facility */
  hasUpdater(): boolean;
  /** tells the shell that the running bundle started correctly, so it keeps it */
  notifyAppReady(): Promise<unknown>;
  download(request: DownloadRequest): Promise<BundleHandle>;
  /** makes the bundle the active one; the shell reloads the game from it at once */
  set(bundle: BundleHandle): Promise<unknown>;
  /** makes the bundle the active one from when the app next goes to the background or starts */
  next(bundle: BundleHandle): Promise<unknown>;
}
