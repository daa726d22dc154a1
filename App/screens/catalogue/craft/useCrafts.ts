import { useEffect, useState } from 'react';

import { type FilterOption } from '../../../components/filterOptions';
import { type FilterQueryParams } from '../../routeTypes';
import { CraftService } from '../../../services/CraftService';
import { logFailure } from '../../../core/log';
import { isSuccess } from '../../../services/readers';
import { SchoolService } from '../../../services/SchoolService';
import { type ApiEnvelope, type Craft } from '../../../services/records';
import { templateCategoriesOption } from '../filter/options';
import { useRequest } from '../../../session/useRequest';

const NONE: Craft[] = [];

function craftsIn(answer: ApiEnvelope<{ moldes?: unknown }> | null | undefined): Craft[] {
  const list = answer?.data?.moldes;
  return Array.isArray(list) ? list.filter((c): c is Craft => !!c && typeof c === 'object') : NONE;
}

export interface Crafts {
  /** Every template of the school. */
  crafts: Craft[];
  /** Templates of the chosen category; empty while no filter is in force. */
  filtered: Craft[];
  /** The "Moldes" option for the advanced filter, once loaded. */
  option?: FilterOption;
  loading: boolean;
}

/**
 * A school's templates and template categories (requested together, applied once both have
 * answered; a failure of either sets neither), and the filtered list for the route's choice.
 * Only the latest filter request sets the filtered list; a cleared filter drops what is out.
 */
export function useCrafts(slug: string, queryParams: FilterQueryParams | undefined): Crafts {
  const [crafts, setCrafts] = useState<Craft[]>(NONE);
  const [option, setOption] = useState<FilterOption>();
  const [firstLoad, setFirstLoad] = useState(true);
  const [filtered, setFiltered] = useState<Craft[]>(NONE);
  const [filtering, setFiltering] = useState(false);
  // The school's lists and the filtered list are asked apart: each drops only its own answers.
  const { begin: beginLists, stop: stopLists } = useRequest();
  const { begin } = useRequest();

  useEffect(() => {
    const round = beginLists();
    const { signal } = round;
    void Promise.allSettled([
      CraftService.getAllCrafts(slug, { signal }),
      SchoolService.getCraftSchool(slug, { signal }),
    ]).then(([list, categories]) => {
      if (list.status === 'rejected') logFailure('CraftService.getAllCrafts', list.reason);
      if (categories.status === 'rejected')
        logFailure('SchoolService.getCraftSchool', categories.reason);
      if (!round.live()) return;
      if (list.status === 'fulfilled' && categories.status === 'fulfilled') {
        if (isSuccess(list.value)) setCrafts(craftsIn(list.value));
        if (isSuccess(categories.value))
          setOption(templateCategoriesOption(categories.value.data?.categorias));
      }
      setFirstLoad(false);
    });
    return stopLists;
  }, [slug, beginLists, stopLists]);

  useEffect(() => {
    const round = begin();
    if (!queryParams) {
      // "Limpar": back to the full list; an answer still out must not bring the filter back.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setFiltered(NONE);
      setFiltering(false);
      return;
    }
    setFiltering(true);
    CraftService.getCraftFilter(slug, queryParams.categoria, { signal: round.signal })
      .then(
        (answer) => {
          if (round.live() && isSuccess(answer)) setFiltered(craftsIn(answer));
        },
        (failure: unknown) => logFailure('CraftService.getCraftFilter', failure),
      )
      .finally(() => {
        if (round.live()) setFiltering(false);
      });
  }, [slug, queryParams, begin]);

  return { crafts, filtered, option, loading: firstLoad || filtering };
}
