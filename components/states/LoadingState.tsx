import { StyleSheet, View } from 'react-native';

import { Spinner } from '@/components/ui/Spinner';

export interface LoadingStateProps {
  /** The spinner's colour; the platform's own when not given. */
  color?: string;
}

/** A large spinner in the middle of a screen's body while its content loads. */
export function LoadingState({ color }: LoadingStateProps) {
  return (
    <View style={styles.container}>
      <Spinner size="large" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
