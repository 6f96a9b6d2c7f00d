import AsyncStorage from '@react-native-async-storage/async-storage';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { ApiService } from '../server/ApiService';
import { CLINIC_SHORT_NAME, DEVELOPER_URL } from '../server/buildSettings';
import { isRecord } from '../server/readers';

/**
 * The clinic's branding. Every key is always present; a value the server sends as null
 * stands as null, and readers treat it like an empty value.
 */
export interface AppSettings {
  header_color_1: string | null;
  header_color_2: string | null;
  header_image: string | null;
  header_opacity: number | null;
  splash_color_1: string | null;
  splash_color_2: string | null;
  splash_logo: string | null;
  splash_text: string | null;
  splash_subtext: string | null;
  primary_color: string | null;
  splash_text_color: string | null;
  developer_name: string | null;
  developer_url: string | null;
  map_image: string | null;
  site_logo: string | null;
  site_favicon: string | null;
  app_icon: string | null;
  [key: string]: unknown;
}

export const DEFAULT_APP_SETTINGS: Readonly<AppSettings> = Object.freeze({
  header_color_1: '#0f172a',
  header_color_2: '#1e3a5f',
  header_image: null,
  header_opacity: 0.3,
  splash_color_1: '#0f172a',
  splash_color_2: '#1e3a5f',
  splash_logo: null,
  splash_text: CLINIC_SHORT_NAME,
  splash_subtext: 'Ağız ve Diş Sağlığı Polikliniği',
  primary_color: '#2563eb',
  splash_text_color: '#ffffff',
  developer_name: 'Tornelis Technology',
  developer_url: DEVELOPER_URL,
  map_image: null,
  site_logo: null,
  site_favicon: null,
  app_icon: null,
});

/** Every header and splash gradient runs from the top-left to the bottom-right corner. */
export const GRADIENT_DIRECTION = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } } as const;

export const SETTINGS_CACHE_KEY = 'app_settings';

export interface AppSettingsValue {
  settings: AppSettings;
  loaded: boolean;
  refreshSettings: () => Promise<void>;
}

const AppSettingsContext = createContext<AppSettingsValue>({
  settings: DEFAULT_APP_SETTINGS,
  loaded: false,
  refreshSettings: async () => undefined,
});

/** The built-in defaults with every key of `record` laid over them, whatever its value. */
export function overDefaults(record: Record<string, unknown>): AppSettings {
  return { ...DEFAULT_APP_SETTINGS, ...record } as AppSettings;
}

/** The logo that branded screens show: the first address that is set. */
export function brandLogo(settings: AppSettings): string | null {
  for (const key of ['app_icon', 'splash_logo', 'site_logo'] as const) {
    const value = settings[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

export function AppSettingsProvider({ children }: { children: React.ReactNode }) {
  const [settings, setSettings] = useState<AppSettings>(DEFAULT_APP_SETTINGS);
  const [loaded, setLoaded] = useState(false);
  const mounted = useRef(true);
  // Only the newest load may change the settings, so an overtaken one cannot bring back old values.
  const latestLoad = useRef(0);

  const refreshSettings = useCallback(async () => {
    const load = ++latestLoad.current;
    const current = () => mounted.current && load === latestLoad.current;

    try {
      const text = await AsyncStorage.getItem(SETTINGS_CACHE_KEY);
      if (text) {
        const cached: unknown = JSON.parse(text);
        if (isRecord(cached) && current()) setSettings(overDefaults(cached));
      }
    } catch {
      // an unreadable cache leaves the settings as they were
    }
    if (mounted.current) setLoaded(true);

    try {
      const reply = await ApiService.getAppSettings();
      if (!isRecord(reply.settings) || !current()) return;
      const merged = overDefaults(reply.settings);
      setSettings(merged);
      await AsyncStorage.setItem(SETTINGS_CACHE_KEY, JSON.stringify(merged));
    } catch {
      // the server's branding is optional; the cached or built-in one stays
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    const start = async () => {
      await refreshSettings();
    };
    void start();
    return () => {
      mounted.current = false;
    };
  }, [refreshSettings]);

  const value = useMemo(() => ({ settings, loaded, refreshSettings }), [settings, loaded, refreshSettings]);
  return <AppSettingsContext.Provider value={value}>{children}</AppSettingsContext.Provider>;
}

export function useAppSettings(): AppSettingsValue {
  return useContext(AppSettingsContext);
}
