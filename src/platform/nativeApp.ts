// The installed phone app's own controls: the hardware back button and leaving the app. The plugin
// comes in as an argument, so tests hand in a fake and the web build never loads it (see loadAppPlugin).

export interface NativeAppPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

/**
 * Sends every press of the hardware back button to `onBack`. While a listener is set, the shell no longer
 * steps back through the web view or closes the app on its own: the app decides.
 */
export function listenToBackButton(app: NativeAppPlugin, onBack: () => void) {
  return app.addListener('backButton', () => onBack());
}

/** Loads the Capacitor plugin; called only on the installed app, so the web never fetches it. */
export async function loadAppPlugin(): Promise<NativeAppPlugin> {
  const { App } = await import('@capacitor/app');
  return App;
}
