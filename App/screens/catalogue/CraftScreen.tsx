/*
 * Shows a school's templates as cards, either page by page or narrowed to a category. CraftScreen
 * makes sure there is a school and Templates does the rest: useCrafts loads the full list, the
 * filtered list and the category option from the route's query parameters. A filtered list with
 * entries replaces the paged one and hides the pagination bar. Presses on a card lead either to
 * the download hook or, for a signed-in user and a blocked template, to the plans dialog.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardGrid } from '../../components/CardGrid';
import { colors } from '../../components/colors';
import { useContentWidth } from '../../components/useContentWidth';
import { PageFrame } from '../shared/PageFrame';
import { PageHeader } from '../shared/PageHeader';
import { PaginationBar } from '../../components/PaginationBar';
import { ListingSkeleton } from '../../components/Skeleton';
import { SubscriptionBanner } from '../../components/SubscriptionBanner';
import { Text } from '../../components/Text';
import { type SchoolStackParamList } from '../routeTypes';
import { useRequiredParams } from '../../components/useRequiredParams';
import { type Craft, type School } from '../../services/records';
import { useAuthState } from '../../session/AuthContext';
import { SubscribersOnly } from '../SubscribersOnly';
import { CraftCard } from './craft/CraftCard';
import { BLOCKED, useCraftDownload } from './craft/useCraftDownload';
import { useCrafts } from './craft/useCrafts';
import { pageOf, PER_PAGE } from './listing/paging';
import { usePage } from './listing/usePage';
import { markSelected } from './filter/options';

/** A school's templates, five a page, narrowed by template category through the filter. */
export function CraftScreen() {
  // Opened by a reload without its school, the screen leaves for its parent or Home.
  const params = useRequiredParams<{ school: School }>(['school']);
  // The hooks that need a school live in Templates, so this early return does not change the hook
  // order of either component.
  if (!params) return null;
  return <Templates school={params.school} />;
}

function Templates({ school }: { school: School }) {
  const route = useRoute<RouteProp<SchoolStackParamList, 'Craft'>>();
  const { signed } = useAuthState();
  const { crafts, filtered, option, loading } = useCrafts(school.slug, route.params?.queryParams);
  const download = useCraftDownload();
  // A filter that finds nothing counts as no filter here: with 11 templates and an empty match,
  // the paged list of 11 stays on screen with its bar.
  const showFiltered = filtered.length > 0;
  const [page, setPage] = usePage(showFiltered ? filtered : crafts);
  const width = useContentWidth();
  // The filter opens showing the choice in force.
  const chosen = route.params?.queryParams;
  // Without a category option the filter gets an empty list. Otherwise the memo keeps the same
  // array until the option or the choice changes.
  const filterParams = useMemo(
    () => (option ? markSelected([option], chosen) : []),
    [option, chosen],
  );
  // A subscriber's press on a blocked template offers the school's plans.
  const [offerPlans, setOfferPlans] = useState(false);
  // useCallback keeps both handlers the same between renders, so the cards and the dialog are not
  // handed new functions each time.
  const showOffer = useCallback(() => setOfferPlans(true), []);
  const closeOffer = useCallback(() => setOfferPlans(false), []);

  // Placed after the last hook, since returning earlier would change the hook order once loading
  // ends.
  if (loading) return <ListingSkeleton label="Carregando moldes" />;

  // Filtered templates are shown all at once, while the full list is cut to a page: 11 templates
  // give pages of 5, 5 and 1.
  const shown = showFiltered ? filtered : pageOf(crafts, page);
  // The position is part of the key because `url` may be missing or repeated: two cards without
  // one get "#0" and "#1". Visitors get no `onLocked`, so the plans dialog is opened from a card
  // for signed-in users alone.
  const card = (craft: Craft, position: number) => (
    <CraftCard
      key={`${craft.url ?? ''}#${position}`}
      craft={craft}
      disabled={craft.status === BLOCKED}
      onDownload={download}
      onLocked={signed ? showOffer : undefined}
    />
  );

  return (
    <View style={styles.screen} testID="templates">
      <PageFrame resetScrollOn={page}>
        <View style={{ width }}>
          <View style={styles.header}>
            <PageHeader
              arrowBack
              title="Lista de moldes"
              withoutInput
              filter
              filterParams={filterParams}
              originalRoute="Craft"
            />
          </View>
          {shown.length === 0 ? (
            <Text variant="label" textAlign="center" pv="24px" ph="16px" testID="craft-empty">
              Nenhum molde encontrado.
            </Text>
          ) : (
            <CardGrid testID="craft-grid">{shown.map(card)}</CardGrid>
          )}
          {showFiltered ? null : (
            <View style={styles.bar}>
              <PaginationBar
                page={page}
                lenghtInfo={crafts.length}
                perPage={PER_PAGE}
                handlePage={setPage}
              />
            </View>
          )}
        </View>
      </PageFrame>
      {!signed ? <SubscriptionBanner bottom="32px" /> : null}
      <SubscribersOnly kind="template" open={offerPlans} school={school} onClose={closeOffer} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { width: '100%', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  bar: { alignSelf: 'stretch', paddingHorizontal: 8 },
});
