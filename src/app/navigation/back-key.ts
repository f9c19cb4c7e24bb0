/** What the back key needs of the platform. */
export interface BackKeyPlatform {
  /** Whether the app runs as an installed app (Android), not in a browser. */
  readonly isNative: boolean;
  /**
   * Registers a listener for the system back key. On Android a registered
   * listener is what makes the key reach the page at all (as the document's
   * "backbutton" event, from which the toolkit raises `ionBackButton`); the
   * platform calls it on every press, whatever is open.
   */
  listen(listener: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): void;
}

/** The toolkit's `ionBackButton` event: handlers register with a priority, the highest one runs. */
type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/**
 * Makes the back key leave the app from the tab shell, its last page. The
 * exit is registered with the toolkit at the lowest priority, so an open
 * sheet or dialog (which registers above it) is closed by back instead. The
 * platform's own listener does nothing: exiting there would end the app on
 * every press, also one meant for a sheet. Returns the undoing of it.
 */
export function installBackKey(target: EventTarget, platform: BackKeyPlatform): () => void {
  const exit = (): void => {
    if (platform.isNative) platform.exitApp();
  };
  const onBack = (event: Event): void => {
    (event as BackButtonEvent).detail.register(-1, exit);
  };
  target.addEventListener('ionBackButton', onBack);
  const native = platform.isNative ? platform.listen(() => undefined) : undefined;
  return () => {
    target.removeEventListener('ionBackButton', onBack);
    void native?.then((handle) => handle.remove());
  };
}
