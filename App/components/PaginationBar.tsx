import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { Text } from './Text';
import { colors } from './colors';
import { hoverLooks, type PressState } from './pressState';

export interface PaginationBarProps {
  /** Current page, from 1. */
  page: number;
  /** Total number of items in the list. */
  lenghtInfo: number;
  perPage: number;
  handlePage(page: number): void;
}

export interface PageBox {
  page: number;
  marked: boolean;
  /** False for the box of the current page in the middle of a list: pressing it does nothing. */
  pressable: boolean;
}

/**
 * The page-number boxes around `page`, at most three. The list is on its last page once
 * `lenghtInfo / perPage` (unrounded) is no greater than `page`.
 */
export function pageBoxes(page: number, lenghtInfo: number, perPage: number): PageBox[] {
  const quotient = lenghtInfo / perPage;
  const isLast = quotient <= page;
  const boxes: PageBox[] = [{ page: 1, marked: page === 1, pressable: true }];
  const tail = (n: number): PageBox => ({
    page: n,
    marked: quotient <= n && quotient <= page,
    pressable: true,
  });
  if (page === 1) {
    if (lenghtInfo > perPage) boxes.push(tail(2));
    if (lenghtInfo > 2 * perPage) boxes.push(tail(3));
  } else if (isLast) {
    if (page - 1 !== 1) boxes.push(tail(page - 1));
    boxes.push(tail(page));
  } else {
    boxes.push({ page, marked: true, pressable: false }, tail(page + 1));
  }
  return boxes;
}

/**
 * "Anterior", up to three page boxes and "Próxima" under a paged list. Holds no state. A list
 * that fits on its first page has nothing to page through, so no bar is drawn; a page beyond a
 * list that shrank still gets the bar, the way back.
 */
export function PaginationBar({ page, lenghtInfo, perPage, handlePage }: PaginationBarProps) {
  const total = Number.isFinite(lenghtInfo) ? lenghtInfo : 0;
  const isLast = total / perPage <= page;
  if (page <= 1 && total <= perPage) return null;
  return (
    <View style={styles.bar}>
      <Button
        label="Anterior"
        fontColor={colors.secondary}
        fontSize="14px"
        style={styles.previous}
        disabled={page === 1}
        onPress={() => handlePage(page - 1)}
      />
      {pageBoxes(page, total, perPage).map((box) => (
        <Pressable
          key={box.page}
          accessibilityRole="button"
          accessibilityLabel={`Página ${box.page}`}
          accessibilityState={{ selected: box.marked }}
          onPress={box.pressable ? () => handlePage(box.page) : undefined}
          style={({ hovered }: PressState) => [
            styles.box,
            box.marked && styles.marked,
            hovered && box.pressable && hoverLooks.border,
          ]}
        >
          <Text variant="h5" textAlign="center">
            {box.page}
          </Text>
        </Pressable>
      ))}
      <Button
        label="Próxima"
        fontSize="14px"
        style={styles.next}
        disabled={isLast}
        onPress={() => handlePage(page + 1)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: 8,
  },
  previous: { backgroundColor: colors.quaternary, paddingHorizontal: 12 },
  next: { backgroundColor: colors.buttonPrimary, paddingHorizontal: 12 },
  box: {
    minWidth: 32,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  marked: { borderColor: colors.buttonPrimary },
});
