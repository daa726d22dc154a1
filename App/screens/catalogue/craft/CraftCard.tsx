/*
 * Draws one template as a card whose picture height follows the width available to it. The caller
 * decides through `disabled` whether the template is open or blocked, and that flag picks the
 * badge, the button's look and which callback a press reaches. The only state held here is whether
 * the picture is still loading, which shows the dots over its box.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../../components/Button';
import { useGridCell } from '../../../components/CardGrid';
import { colors } from '../../../components/colors';
import { LoadingDots } from '../../../components/LoadingDots';
import { Text } from '../../../components/Text';
import { useContentWidth } from '../../../components/useContentWidth';
import { type Craft } from '../../../services/records';
import { getimageHeight } from '../../../utils';

/** Native proportions of template pictures. */
const PICTURE_WIDTH = 740;
const PICTURE_HEIGHT = 400;

export interface CraftCardProps {
  craft: Craft;
  /**
   * Chooses the blocked look; on its own it does not stop presses, since a card with `onLocked`
   * stays pressable.
   */
  disabled: boolean;
  /**
   * Called with the card's own template, and only while `disabled` is false.
   */
  onDownload(craft: Craft): void;
  /** A press on a blocked template's button; without it the button cannot be pressed. */
  onLocked?(craft: Craft): void;
}

/** One template: its picture, title, state badge and the download button. */
export const CraftCard = memo(function CraftCard({
  craft,
  disabled,
  onDownload,
  onLocked,
}: CraftCardProps) {
  // In a desktop grid the card fills its cell instead of the column.
  const cell = useGridCell();
  // Asked for even inside a grid, because hooks must run on every render; the value counts only
  // when `cell` is null.
  const width = useContentWidth();
  // A template without a picture address has nothing to wait for.
  const [loadingPicture, setLoadingPicture] = useState(() => Boolean(craft.imagem));
  // Serves both `onLoad` and `onError`, so a picture that fails also removes the dots instead of
  // leaving them on for good.
  const pictureEnded = useCallback(() => setLoadingPicture(false), []);

  // The lower button has three cases. Open: a press calls `onDownload`. Blocked with `onLocked`:
  // it looks disabled and reads "Indisponível", yet takes presses and carries the subscriber hint.
  // Blocked without `onLocked`: it is really disabled and has no press handler.
  return (
    <View style={[styles.card, cell !== null && styles.gridCard]} testID="craft-card">
      <View
        style={[
          styles.picture,
          { height: getimageHeight(PICTURE_WIDTH, PICTURE_HEIGHT, cell ?? width) },
        ]}
      >
        {craft.imagem ? (
          <Image
            source={{ uri: craft.imagem }}
            priority="normal"
            cachePolicy="memory-disk"
            contentFit="fill"
            style={StyleSheet.absoluteFill}
            onLoad={pictureEnded}
            onError={pictureEnded}
            accessibilityLabel={craft.titulo}
            alt={craft.titulo}
          />
        ) : null}
        {loadingPicture ? (
          <View style={styles.dots} pointerEvents="none">
            <LoadingDots />
          </View>
        ) : null}
      </View>
      <View style={styles.row}>
        <Text variant="button" style={styles.title}>
          {craft.titulo}
        </Text>
        {/* A state badge, not an action. */}
        <Button
          accessibilityRole="text"
          variant={disabled ? 'disabled' : 'smallSucess'}
          label={disabled ? 'Inativo' : 'Liberado'}
          fontSize="12px"
          fontColor={colors.black}
          style={styles.badge}
        />
      </View>
      <Button
        variant={disabled ? 'disabled' : 'primary'}
        label={disabled ? 'Indisponível' : 'Download'}
        fontSize="16px"
        fontColor={disabled ? colors.black : colors.white}
        disabled={disabled && !onLocked}
        accessibilityHint={disabled && onLocked ? 'Molde exclusivo para assinantes' : undefined}
        onPress={
          disabled ? (onLocked ? () => onLocked(craft) : undefined) : () => onDownload(craft)
        }
        style={styles.action}
      />
    </View>
  );
});

/**
 * `gridCard` is listed after `card` where the two are combined, so its zero margins win and the
 * grid alone sets the spacing.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    marginBottom: 16,
    backgroundColor: colors.white,
    borderRadius: 8,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.lighter,
  },
  gridCard: { flex: 1, marginHorizontal: 0, marginBottom: 0 },
  picture: { width: '100%', backgroundColor: colors.tertiary, overflow: 'hidden' },
  dots: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 10,
    gap: 8,
  },
  title: { flex: 1 },
  badge: { paddingHorizontal: 10 },
  action: { marginHorizontal: 12, marginVertical: 12 },
});
