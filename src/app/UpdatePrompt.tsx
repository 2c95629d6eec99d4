import { lazy, Suspense, useEffect, useState } from 'react';
import { openExternal } from '../platform';
import { reloadApp } from '../platform/serviceWorker';
import { APP_VERSION, downloadPageUrl } from './config';
import { CHECK_INTERVAL_MS, checkVersion } from './versionCheck';

/** Checks at start and every 30 minutes; once a different version is seen the prompt stays for this run. */
export function useVersionCheck() {
  const [serverVersion, setServerVersion] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    const run = () => {
      void checkVersion().then((found) => {
        // Answers can only raise the prompt, never lower it.
        if (alive && found) setServerVersion((prev) => prev ?? found);
      });
    };
    run();
    const timer = setInterval(run, CHECK_INTERVAL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, []);
  return { needsUpdate: serverVersion !== null, serverVersion, currentVersion: APP_VERSION };
}

// The prompt and the dialog toolkit under it load only once a newer version is seen.
const UpdateDialog = lazy(() => import('./UpdateDialog'));

export function updateApp(): void {
  openExternal(downloadPageUrl);
  setTimeout(() => void reloadApp(), 1000);
}

export function UpdatePrompt() {
  const { needsUpdate, serverVersion, currentVersion } = useVersionCheck();
  if (!needsUpdate || serverVersion === null) return null;
  return (
    <Suspense fallback={null}>
      <UpdateDialog serverVersion={serverVersion} currentVersion={currentVersion} />
    </Suspense>
  );
}
