import { StyleSheet, View } from 'react-native';

import { BusyIndicator } from '../components/BusyIndicator';

/** What the session draws while it reads the stored session: the busy indicator, nothing else. */
export function RestoreIndicator() {
  return (
    <View style={styles.frame} testID="session-restoring">
      <BusyIndicator />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
