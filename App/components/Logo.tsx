import { Image, StyleSheet } from 'react-native';

import { APP_NAME } from '../config';

const logo = require('../Images/logo.png');

/** The application's logo, 200 by 68. */
export function Logo() {
  return (
    <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel={APP_NAME} />
  );
}

const styles = StyleSheet.create({
  logo: { width: 200, height: 68 },
});
