import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';

const ERROR_COLOR = '#FF3B30';

export interface ErrorStateProps {
  message: string;
}

/** A failure text in red in the middle of a list screen's body, with nothing to press. */
export function ErrorState({ message }: ErrorStateProps) {
  return (
    <View style={styles.container}>
      <ThemedText style={styles.message}>{message}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  message: {
    color: ERROR_COLOR,
    textAlign: 'center',
  },
});
