import { coverShown } from './app/coverShown';
// The cover's time counts from now, not from when the app's code has arrived.
import './app/startTime';

// The page's cover is on screen before the app's code and styles are even fetched: on a slow connection
// they would hold the cover back, and a slow phone spends a while running that code. The app's styles
// come with its code and are in before it draws anything.
void coverShown().then(() => {
  // Start-up's engine for the year's documents is fetched beside the app's code, not once that has run.
  void import('./app/yearParts');
  return import('./app/start');
});
