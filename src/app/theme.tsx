/*
 * Holds the choice of light, dark or following the device, and puts it on the page. The saved
 * choice seeds the provider's state, the device's preference comes in through a media query
 * subscription, and the two resolve to one of two themes. An effect writes that to the root
 * element, while context gives it to callers of useTheme.
 */
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { prefs } from '../platform';

export type ThemeSetting = 'light' | 'dark' | 'system';

const KEY = 'tizaverde-theme';

export function readThemeSetting(): ThemeSetting {
  const saved = prefs.get(KEY);
  // A missing or unknown stored value falls back to following the device.
  return saved === 'light' || saved === 'dark' || saved === 'system' ? saved : 'system';
}

const darkQuery = () => window.matchMedia?.('(prefers-color-scheme: dark)');

const subscribeDevice = (onChange: () => void) => {
  // One query object is kept so the listener is removed from the object it was added to.
  const q = darkQuery();
  q?.addEventListener('change', onChange);
  return () => q?.removeEventListener('change', onChange);
};

/** Sets the page's theme class; also called before the first render so there is no flash. */
export function applyTheme(
  setting: ThemeSetting,
  deviceDark = darkQuery()?.matches ?? false,
): 'light' | 'dark' {
  const resolved = setting === 'system' ? (deviceDark ? 'dark' : 'light') : setting;
  const root = document.documentElement;
  root.classList.toggle('dark', resolved === 'dark');
  // Makes the browser draw its own controls and scrollbars to match, which the class alone does
  // not.
  root.style.colorScheme = resolved;
  return resolved;
}

interface ThemeValue {
  setting: ThemeSetting;
  resolved: 'light' | 'dark';
  setSetting: (setting: ThemeSetting) => void;
}

const ThemeContext = createContext<ThemeValue | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [setting, setSettingState] = useState<ThemeSetting>(readThemeSetting);
  const deviceDark = useSyncExternalStore(
    subscribeDevice,
    () => darkQuery()?.matches ?? false,
    () => false,
  );
  // Must stay the same rule as in applyTheme, or context and page would disagree.
  const resolved = setting === 'system' ? (deviceDark ? 'dark' : 'light') : setting;
  useEffect(() => {
    applyTheme(setting, deviceDark);
  }, [setting, deviceDark]);
  const value = useMemo<ThemeValue>(
    () => ({
      setting,
      resolved,
      setSetting: (next) => {
        prefs.set(KEY, next);
        setSettingState(next);
      },
    }),
    [setting, resolved],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  // The context defaults to null so that a missing provider is caught here.
  if (!value) throw new Error('useTheme outside ThemeProvider');
  return value;
}
