/*
 * Offers a signed-in user two buttons, one to the downloaded courses and one to the saved
 * certificates, and shows a visitor only a text asking to connect. The choice rests on the session
 * alone: the screen does not check the connection itself, so whatever leads here must have decided
 * that the device is offline.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { colors } from '../../components/colors';
import { Logo } from '../../components/Logo';
import { Text } from '../../components/Text';
import { type OfflineStackParamList } from '../routeTypes';
import { useAuthState } from '../../session/AuthContext';

type Props = NativeStackScreenProps<OfflineStackParamList, 'Offline'>;

/** First offline screen: a way to the downloaded lessons for a signed-in user, a notice otherwise. */
export function OfflineScreen({ navigation }: Props) {
  // Read from the session on each render, so signing in or out while the screen is shown swaps its
  // content.
  const { signed } = useAuthState();
  return (
    <View style={styles.page}>
      <Logo />
      {signed ? (
        <>
          <Text variant="labelLink" textAlign="center" style={styles.text}>
            Você está sem conexão à internet, acesse suas aulas baixadas
          </Text>
          <Button
            label="Aulas baixadas"
            variant="primary"
            fontColor={colors.background}
            style={styles.button}
            onPress={() => navigation.navigate('ListCourses')}
          />
          <Button
            label="Certificados salvos"
            variant="outlined"
            fontColor={colors.buttonPrimary}
            style={styles.button}
            onPress={() => navigation.navigate('Certificados')}
          />
        </>
      ) : (
        <Text variant="labelLink" textAlign="center" style={styles.text}>
          Você está sem conexão à internet, conecte-se para conseguir acessar os recursos do
          aplicativo.
        </Text>
      )}
    </View>
  );
}

/**
 * The page centres its children, which would shrink the buttons to their labels; alignSelf
 * stretches them to the full width inside the 24 padding.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  text: { marginTop: 24 },
  button: { marginTop: 24, alignSelf: 'stretch' },
});
