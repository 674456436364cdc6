import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../resources/brand';

/** What the view says instead of staying blank: offline it needs a connection, else it failed. */
export const failureText = (online: boolean | null) => (online === false ? 'This needs a connection' : 'This document could not be opened');

export function LoadFailure({ online }: { online: boolean | null }) {
  return (
    <View style={styles.cover} accessibilityRole="alert">
      <Text style={styles.text}>{failureText(online)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', padding: 24, zIndex: 2 },
  text: { fontFamily: fonts.medium, fontSize: 15, color: '#333333', textAlign: 'center' },
});
