/*
 * Shows a static notice that an area is for members, with a close button, a picture and two
 * buttons leading to the sign-up and sign-in routes. It keeps no state and makes no request, so
 * each button does nothing but navigate. The text scrolls while the two buttons stay pinned over
 * the lower edge of the screen.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { BackButton } from '../../components/BackButton';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { colors } from '../../components/colors';
import { type VisitorStackParamList } from '../routeTypes';

/**
 * Metro resolves require for images while bundling, so the path has to stay a literal string.
 */
const picture = require('../../Images/membersOnly.png');

/** Tells a visitor the content is for members and offers the two ways in. */
export function MembersOnlyScreen() {
  const navigation = useNavigation<NavigationProp<VisitorStackParamList>>();
  // The actions come after the ScrollView because later siblings are drawn on top, which keeps the
  // pinned buttons above the scrolled text and able to receive touches.
  return (
    <View style={styles.screen}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <BackButton iconName="ios-close-outline" />
        <Image source={picture} style={styles.picture} resizeMode="contain" accessible={false} />
        <Text variant="titlePrimary" textAlign="center" pv="8px">
          Acesso apenas para usuários
        </Text>
        <Text variant="label" textAlign="center">
          Você precisa fazer login ou se cadastrar para acessar essa área
        </Text>
      </ScrollView>
      <View style={styles.actions}>
        <Button variant="primary" label="Cadastrar" onPress={() => navigation.navigate('SignUp')} />
        <Button
          variant="outlined"
          fontColor={colors.buttonPrimary}
          label="Já tenho cadastro"
          mt="12px"
          onPress={() => navigation.navigate('SignIn')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // Room at the bottom so the pinned buttons never cover the text.
  content: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 16, paddingBottom: 180 },
  picture: { width: '100%', maxWidth: 320, height: 260, marginVertical: 24 },
  actions: { position: 'absolute', left: 24, right: 24, bottom: 32 },
});
