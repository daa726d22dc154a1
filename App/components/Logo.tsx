import { Image, StyleSheet } from 'react-native';

import { APP_NAME } from '../config';

const logo = require('../Images/logo.png');

/** The application's logo, 200 by 68. */
export function Logo() {
  return (
    // The browser allows a label on a picture only when the element says it is one.
    <Image
      source={logo}
      style={styles.logo}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={APP_NAME}
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 200, height: 68 },
});
