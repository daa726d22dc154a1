/*
 * Loads the two filter groups of a school and keeps them in one state value tagged with the
 * school's slug. An effect starts both requests on one shared signal, waits until both have
 * settled, then merges the answers into that state. The tag is checked once more at render, so
 * what the caller gets fits the slug of that very render.
 */
import { useEffect, useState } from 'react';

import { type FilterOption } from '../../../components/filterOptions';
import { logFailure } from '../../../core/log';
import { isSuccess } from '../../../services/readers';
import { SchoolService } from '../../../services/SchoolService';
import { categoriesOption, teachersOption } from '../filter/options';
import { useRequest } from '../../../session/useRequest';

interface Loaded {
  slug: string;
  categories?: FilterOption;
  teachers?: FilterOption;
}

/**
 * The categories and teachers options of a school, requested together and applied once both
 * have answered; a failure of either leaves both as they were. Options of another school are
 * never handed out.
 */
export function useFilterOptions(slug: string | undefined): {
  categories?: FilterOption;
  teachers?: FilterOption;
} {
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  const { begin, stop } = useRequest();
  useEffect(() => {
    if (!slug) return;
    const round = begin();
    const { signal } = round;
    const categoriesRequest = SchoolService.getCategoriesSchool(slug, { signal });
    const teachersRequest = SchoolService.getTeachersSchool(slug, { signal });
    void Promise.allSettled([categoriesRequest, teachersRequest]).then(([categories, teachers]) => {
      if (categories.status === 'rejected')
        logFailure('SchoolService.getCategoriesSchool', categories.reason);
      if (teachers.status === 'rejected')
        logFailure('SchoolService.getTeachersSchool', teachers.reason);
      // Failures are logged before this test, so they are reported even when the round is no
      // longer live.
      if (!round.live() || categories.status === 'rejected' || teachers.status === 'rejected')
        return;
      const c = categories.value;
      const t = teachers.value;
      setLoaded((previous) => {
        // An unsuccessful answer keeps the group loaded earlier for the same slug; after a change
        // of school it starts from the bare slug, so that group stays undefined.
        const kept: Loaded = previous?.slug === slug ? previous : { slug };
        return {
          slug,
          categories: isSuccess(c) ? categoriesOption(c.data?.categorias) : kept.categories,
          teachers: isSuccess(t) ? teachersOption(t.data?.professores) : kept.teachers,
        };
      });
    });
    return stop;
  }, [slug, begin, stop]);

  // After a change from school "a" to "b" the state still holds "a" until the new answers arrive;
  // those renders get an empty object.
  return loaded && loaded.slug === slug
    ? { categories: loaded.categories, teachers: loaded.teachers }
    : {};
}
