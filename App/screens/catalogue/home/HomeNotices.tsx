import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '../../../components/colors';
import { Icon } from '../../../components/Icon';
import { Text } from '../../../components/Text';
import { type School, type SchoolHome } from '../../../services/records';
import { useOpenAdvantages } from '../../useOpenAdvantages';
import { type HomeNotice } from './homeRows';

export interface HomeNoticesProps {
  notices: readonly HomeNotice[];
  /** The home records the notices point into, and the school each came from. */
  homes: readonly SchoolHome[];
  sources: readonly School[];
  onLayout?(event: LayoutChangeEvent): void;
}

/**
 * The bands pinned to the bottom of the home, one over the other. Each opens the plans (the
 * advantages page) of the school its record came from.
 */
export function HomeNotices({ notices, homes, sources, onLayout }: HomeNoticesProps) {
  const openAdvantages = useOpenAdvantages();
  return (
    <View style={styles.notices} testID="home-notices" onLayout={onLayout}>
      {notices.map((notice, i) => {
        const school = sources[notice.source];
        const address = homes[notice.source]?.url_vantagens;
        return (
          <Pressable
            key={notice.key}
            style={({ pressed }) => [
              styles.notice,
              i > 0 && styles.noticeDivided,
              pressed && styles.pressed,
            ]}
            testID={`home-notice-${notice.key}`}
            accessibilityRole="button"
            accessibilityLabel={`${notice.heading}. ${notice.detail}`}
            accessibilityHint="Ver planos"
            disabled={!school}
            onPress={school ? () => openAdvantages(school, address) : undefined}
          >
            <Text textAlign="center" style={styles.heading}>
              {notice.heading}
            </Text>
            <Text textAlign="center" style={styles.detail}>
              {notice.detail}
            </Text>
            {school ? (
              // Says the band leads somewhere; the texts stay centred on the whole band.
              <View style={styles.chevron} pointerEvents="none">
                <Icon
                  lib="Ionicons"
                  name="chevron-forward"
                  size={20}
                  color={colors.white}
                  aria-hidden
                />
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // One over the other, the last touching the bottom edge.
  notices: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  notice: {
    backgroundColor: colors.buttonPrimary,
    paddingVertical: 10,
    paddingHorizontal: 40,
  },
  chevron: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
  noticeDivided: { borderTopWidth: 1, borderTopColor: 'rgba(255, 255, 255, 0.5)' },
  pressed: { opacity: 0.85 },
  heading: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  detail: { color: colors.white, fontSize: 12 },
});
