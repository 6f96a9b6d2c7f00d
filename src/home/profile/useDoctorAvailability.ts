import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { ApiService } from '../../server/ApiService';
import { nativeAlert } from '../../ui/nativeAlert';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { useSaveLock } from '../../ui/useSaveLock';
import { availabilityOf, refusalText, succeeded, type Availability } from './profile';

export interface DoctorAvailability {
  flags: Availability;
  /** A switch request is under way: both switches wait for its answer. */
  sending: boolean;
  toggle: (which: keyof Availability, on: boolean) => void;
  /**
   * Tells the server the doctor is offline, the video setting as the server has it. Waits for a
   * switch request under way first; never rejects.
   */
  goOffline: () => Promise<void>;
}

const OFF: Availability = { video: false, online: false };

/**
 * The doctor's two switches. They send only once the status has loaded, one request at a time;
 * the status loads on every focus and when a switch is pressed before it has loaded. A refused
 * change goes back.
 */
export function useDoctorAvailability(doctorId: number | null, active: boolean): DoctorAvailability {
  const [flags, setFlags] = useState<Availability>(OFF);
  // The flags as of the last change, for the next request before any redraw.
  const current = useRef<Availability>(OFF);
  const loaded = useRef(false);
  const inFlight = useRef<Promise<void> | null>(null);
  const { runLocked, saving } = useSaveLock();
  const latest = useLatestRequest<unknown>();
  const { run, invalidate } = latest;

  const show = useCallback((next: Availability) => {
    current.current = next;
    setFlags(next);
  }, []);

  const load = useCallback(() => {
    if (!active || doctorId === null || inFlight.current) return;
    void run(
      () => ApiService.getDoctorVideoStatus(doctorId),
      (reply) => {
        const status = availabilityOf(reply);
        if (!status || inFlight.current) return;
        loaded.current = true;
        show(status);
      },
    );
  }, [active, doctorId, run, show]);

  useFocusEffect(load);

  const toggle = useCallback(
    (which: keyof Availability, on: boolean) => {
      if (!loaded.current) {
        load();
        return;
      }
      void runLocked(async () => {
        // A status still loading was asked before this change: its answer is stale.
        invalidate();
        const before = current.current;
        const next = { ...before, [which]: on };
        show(next);
        const work = (async () => {
          let reply: unknown = null;
          try {
            reply = await ApiService.updateDoctorVideoStatus(next.video, next.online);
          } catch {
            reply = null;
          }
          if (!succeeded(reply)) {
            show(before);
            nativeAlert('Hata', refusalText(reply, 'Güncellenemedi'));
          }
        })();
        inFlight.current = work;
        try {
          await work;
        } finally {
          inFlight.current = null;
        }
      });
    },
    [invalidate, load, runLocked, show],
  );

  const goOffline = useCallback(async () => {
    try {
      if (inFlight.current) await inFlight.current;
      let video = current.current.video;
      if (!loaded.current) {
        // Unknown status: sending the switch as shown could turn the doctor's video off.
        if (doctorId === null) return;
        const status = availabilityOf(await ApiService.getDoctorVideoStatus(doctorId));
        if (!status) return;
        video = status.video;
      }
      await ApiService.updateDoctorVideoStatus(video, false);
    } catch {
      // the logout goes on whatever the server heard
    }
  }, [doctorId]);

  return { flags, sending: saving, toggle, goOffline };
}
