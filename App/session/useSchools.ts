/*
 * Loads the list of schools once on mount and keeps a small load state that decides when another
 * request is allowed. That state lives in the effect's closure, and the effect publishes its
 * reload and connectivity handlers through refs, so the returned callbacks keep one identity and
 * still reach the current values. The selection is separate state, matched by id against the last
 * list loaded.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { logFailure } from '../core/log';
import { schoolsOf } from '../services/readers';
import { type School } from '../services/records';
import { SchoolService } from '../services/SchoolService';
import { useRequest } from './useRequest';

/**
 * `failed` means the request was rejected, `refused` that an answer came without a usable list. A
 * returning connection retries only `failed`; `reloadSchools` retries both.
 */
type SchoolsLoad = 'loading' | 'loaded' | 'failed' | 'refused';

/**
 * The schools list, requested at start and again when the connection returns after a failure
 * (or on `reloadSchools`), and the school chosen in the header. Feed it every connectivity
 * change through `connectivityChanged`.
 */
export function useSchools() {
  const [schools, setSchools] = useState<School[]>([]);
  const [schoolsFailed, setSchoolsFailed] = useState(false);
  const [selectedSchool, setSelectedSchool] = useState(0);
  const [selectedSchoolIndexArray, setSelectedSchoolIndexArray] = useState(0);
  // Lets `handleSchoolSelected` search the current list without being rebuilt when it changes.
  const schoolsRef = useRef<School[]>([]);
  const reloadRef = useRef<() => void>(() => undefined);
  const changedRef = useRef<(connected: boolean) => void>(() => undefined);
  const { begin } = useRequest();

  useEffect(() => {
    // Every request and retry of the list belongs to this round, which ends with the session.
    const round = begin();
    // Plain variables, not state: the handlers below must see a change at once, before any render.
    let schoolsLoad: SchoolsLoad = 'loading';
    let offline = false;
    let sawOffline = false;
    const loadSchools = () => {
      schoolsLoad = 'loading';
      setSchoolsFailed(false);
      sawOffline = offline;
      SchoolService.getAll().then(
        (answer) => {
          // The request does not receive the round's signal, so it may still answer after
          // unmounting; its outcome is dropped here.
          if (!round.live()) return;
          const list = answer?.status === 'success' ? schoolsOf(answer.data) : null;
          if (list) {
            schoolsLoad = 'loaded';
            schoolsRef.current = list;
            setSchools(list);
          } else {
            logFailure(
              'SchoolService.getAll',
              answer?.status === 'success'
                ? 'resposta sem lista de escolas'
                : 'resposta sem sucesso',
            );
            schoolsLoad = 'refused';
            setSchoolsFailed(true);
          }
        },
        (failure) => {
          logFailure('SchoolService.getAll', failure);
          if (!round.live()) return;
          // Example: the connection drops while loading (`sawOffline` true) and returns (`offline`
          // false), which starts nothing because the load is still out. When that request fails,
          // it is sent again here. The new load resets `sawOffline` to false, so a second failure
          // without another drop is shown as failed.
          schoolsLoad = 'failed';
          // The connection dropped and came back while this request was out: go again now.
          if (sawOffline && !offline) loadSchools();
          else setSchoolsFailed(true);
        },
      );
    };
    loadSchools();
    reloadRef.current = () => {
      // Ignored while loading or loaded, so a reload cannot put a second request beside one still
      // out.
      if (schoolsLoad === 'failed' || schoolsLoad === 'refused') loadSchools();
    };
    changedRef.current = (connected) => {
      // Read before `offline` is overwritten, because only a change from offline to connected may
      // retry. A repeated "connected" does nothing.
      const wasOffline = offline;
      offline = !connected;
      if (!connected && schoolsLoad === 'loading') sawOffline = true;
      if (connected && wasOffline && schoolsLoad === 'failed') loadSchools();
    };
  }, [begin]);

  const reloadSchools = useCallback(() => reloadRef.current(), []);
  const connectivityChanged = useCallback(
    (connected: boolean) => changedRef.current(connected),
    [],
  );

  const handleSchoolSelected = useCallback((position: number, school: School) => {
    setSelectedSchool(position);
    setSelectedSchoolIndexArray(schoolsRef.current.findIndex((s) => s.id === school.id));
  }, []);

  return {
    schools,
    schoolsFailed,
    reloadSchools,
    connectivityChanged,
    selectedSchool,
    selectedSchoolIndexArray,
    handleSchoolSelected,
  };
}
