import { useCallback, useState } from 'react';

import { ApiService, type ApiReply } from '../../server/ApiService';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { patientRowsOf, type PatientRow } from './patientLists';

/**
 * The staff's patient list as the server last answered it (latest request wins). `load()` asks for
 * every patient, `load(search)` for a search; a reply that is no list keeps the rows shown.
 */
export function usePatientRows() {
  const [rows, setRows] = useState<PatientRow[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const { run } = useLatestRequest<ApiReply>();

  const load = useCallback(
    (search?: string) =>
      run(
        () => (search === undefined ? ApiService.getPatients() : ApiService.getPatients(search)),
        (reply) => {
          const next = patientRowsOf(reply);
          if (next) setRows(next);
          setFirstLoad(false);
        },
      ),
    [run],
  );

  return { rows, firstLoad, load };
}
