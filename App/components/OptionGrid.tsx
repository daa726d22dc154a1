import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image, type ImageSource } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type School } from '../services/records';
import { type CategoryOption } from '../utils';
import { Text } from './Text';
import { useContentWidth } from './useContentWidth';
import { useWideLayout } from './contentArea';
import { hoverLooks, type PressState } from './pressState';

/** From this column width on, the six entries sit in three columns, so all of them show at once. */
export const WIDE_GRID_FROM = 600;

/** Picture and target of each grid position; only the position counts, never the name. */
const ENTRIES: {
  picture: ImageSource;
  route: string;
  params: (school: School, advantagens?: string) => object;
}[] = [
  {
    picture: require('../Images/cardOptions/comeceAqui.png'),
    route: 'BegginerCourse',
    params: (school) => ({ school }),
  },
  {
    picture: require('../Images/cardOptions/todosCursos.png'),
    route: 'AllCourses',
    params: (school) => ({ school }),
  },
  {
    picture: require('../Images/cardOptions/moldes.png'),
    route: 'Craft',
    params: (school) => ({ school }),
  },
  {
    picture: require('../Images/cardOptions/divulgacao.png'),
    route: 'Promote',
    params: (school) => ({ school }),
  },
  {
    picture: require('../Images/cardOptions/vantagens.png'),
    route: 'Advantages',
    params: (_school, advantagens) => ({ advantagens }),
  },
  {
    picture: require('../Images/cardOptions/bonus.png'),
    route: 'Bonus',
    params: (school) => ({ school }),
  },
];

export interface OptionGridProps {
  options: CategoryOption[];
  school: School;
  /** Address of the school's advantages page. */
  advantagens?: string;
}

/** The dashboard's entries as a two-column grid of picture cards. */
export const OptionGrid = memo(function OptionGrid({
  options,
  school,
  advantagens,
}: OptionGridProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const wide = useContentWidth() >= WIDE_GRID_FROM;
  // On a desktop window the six entries fit one row.
  const desktop = useWideLayout();
  return (
    <View style={styles.grid}>
      {options.map((option, position) => {
        const entry = ENTRIES[position];
        return (
          <Pressable
            key={option.name}
            accessibilityRole="button"
            accessibilityLabel={option.name}
            style={({ pressed, hovered }: PressState) => [
              styles.card,
              wide && styles.wideCard,
              desktop && styles.desktopCard,
              hovered && hoverLooks.lift,
              pressed && styles.pressed,
            ]}
            onPress={
              entry
                ? () => navigation.navigate(entry.route, entry.params(school, advantagens))
                : undefined
            }
          >
            {entry ? (
              // The entry's name stands under the picture: the picture itself is decoration.
              <Image
                source={entry.picture}
                style={styles.picture}
                contentFit="cover"
                accessibilityLabel=""
              />
            ) : (
              <View style={styles.picture} />
            )}
            <Text variant="button" textAlign="center" pv="8px">
              {option.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    width: '100%',
    paddingHorizontal: 16,
  },
  card: { width: '48%', marginBottom: 12 },
  wideCard: { width: '31.5%' },
  desktopCard: { width: '15.5%' },
  pressed: { opacity: 0.8 },
  picture: { width: '100%', aspectRatio: 1, borderRadius: 12 },
});
