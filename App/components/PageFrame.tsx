import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AuthContextValue } from '../session/types';
import { logFailure } from '../core/log';
import { Button, type ButtonVariant } from './Button';
import { colors } from './colors';
import { ConfirmDialog } from './ConfirmDialog';
import { Text } from './Text';
import { useContentWidth } from './useContentWidth';

export interface PageFrameProps {
  children?: ReactNode;
  /** Shows the sign-out entry "Sair" after the content. */
  exit?: boolean;
  /** Shows a button fixed above the bottom edge. */
  button?: boolean;
  buttonName?: string;
  buttonVariant?: ButtonVariant | (string & {});
  buttonFontColor?: string;
  onPressButton?: () => void;
  /** When this value changes the page scrolls back to its top (a new page of a list). */
  resetScrollOn?: unknown;
}

/** What the frame reads of the session: "Sair" ends it. */
export type PageFrameSession = Pick<AuthContextValue, 'signOut'>;

/** Room left under the content so a bottom button never covers its end. */
const BOTTOM_ROOM = 64;

/** The scrolling frame of most screens, with an optional "Sair" entry and bottom button. */
export function PageFrameView({
  children,
  exit = false,
  button = false,
  buttonName = '',
  buttonVariant = 'primary',
  buttonFontColor = colors.white,
  onPressButton,
  resetScrollOn,
  session,
}: PageFrameProps & { session: PageFrameSession }) {
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [resetScrollOn]);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { signOut } = session;
  // On a wide window "Sair" and the bottom button line up with the content column.
  const columnWidth = useContentWidth();

  // "Sair" deletes the downloaded lessons: the user confirms first.
  const [asking, setAsking] = useState(false);
  const leave = useCallback(() => {
    setAsking(false);
    // Not awaited: the route set changes when the session ends; Home is where the user lands.
    signOut().catch((failure: unknown) => logFailure('signOut', failure));
    navigation.navigate('Home');
  }, [signOut, navigation]);

  return (
    <View style={styles.screen}>
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        {children}
        {exit ? (
          <Text
            variant="subItemBlack"
            textAlign="left"
            pv="16px"
            ph="16px"
            style={[styles.exit, { width: columnWidth }]}
            accessibilityRole="button"
            onPress={() => setAsking(true)}
          >
            Sair
          </Text>
        ) : null}
        {exit ? (
          <ConfirmDialog
            visible={asking}
            title="Sair da conta?"
            message="As aulas baixadas neste aparelho serão excluídas."
            confirmLabel="Sair"
            onConfirm={leave}
            onCancel={() => setAsking(false)}
          />
        ) : null}
      </ScrollView>
      {button ? (
        <View style={[styles.bottomButton, { width: columnWidth - 32 }]}>
          <Button
            label={buttonName}
            variant={buttonVariant}
            fontColor={buttonFontColor}
            fontSize="16px"
            onPress={onPressButton}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: BOTTOM_ROOM },
  exit: { alignSelf: 'center' },
  bottomButton: { position: 'absolute', alignSelf: 'center', bottom: 16 },
});
