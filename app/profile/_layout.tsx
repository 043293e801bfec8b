import { Stack } from 'expo-router';

// Every "/profile/..." screen draws its own Header; "/profile" itself is the profile tab.
export default function ProfileStackLayout() {
  return <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }} />;
}
