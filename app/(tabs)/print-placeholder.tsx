import { View } from 'react-native';

// Never shown: the print tab's press opens "/print" above the tab frame instead.
export default function PrintPlaceholderScreen() {
  return <View />;
}
