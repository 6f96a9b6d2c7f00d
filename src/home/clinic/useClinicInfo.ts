import { useEffect, useState } from 'react';

import { ApiService } from '../../server/ApiService';
import { clinicOf } from './clinicLinks';
import { settled } from '../settled';
import type { ClinicInfo } from '../types';

/**
 * The clinic record, asked once when the screen is mounted and kept while it stays; a reply
 * without `clinic` leaves none and is not reported. `loading` is on until the answer is in.
 */
export function useClinicInfo(): { clinic: ClinicInfo | null; loading: boolean } {
  const [clinic, setClinic] = useState<ClinicInfo | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let alive = true;
    void settled(() => ApiService.getClinicInfo()).then((reply) => {
      if (!alive) return;
      const record = clinicOf(reply);
      if (record) setClinic(record);
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, []);

  return { clinic, loading };
}
