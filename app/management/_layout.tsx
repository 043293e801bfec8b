import { Stack } from 'expo-router';

// Every management screen draws its own Header.
export default function ManagementStackLayout() {
  return <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }} />;
}
