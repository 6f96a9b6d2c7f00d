import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

export interface Refresh {
  /** True while a pull-to-refresh is waiting for its load. */
  refreshing: boolean;
  /** The pull-to-refresh action: runs the load again with the spinner up. */
  refresh: () => void;
}

/** Pull-to-refresh over a screen's load; the spinner is lowered only while the screen is still mounted. */
export function useRefresh(load: () => Promise<unknown>): Refresh {
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const refresh = useCallback(() => {
    setRefreshing(true);
    const done = () => {
      if (alive.current) setRefreshing(false);
    };
    void load().then(done, done);
  }, [load]);

  return { refreshing, refresh };
}

/** Loads each time the screen comes into focus, and again on pull-to-refresh. */
export function useFocusLoad(load: () => Promise<unknown>): Refresh {
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
  return useRefresh(load);
}
