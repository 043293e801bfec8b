import { PlatformPressable } from 'expo-router/react-navigation';
import type { BottomTabBarButtonProps } from 'expo-router/tabs';

/** The button of every tab: the tab bar's own pressable, with our press-in hook in front. */
export function HapticTab(props: BottomTabBarButtonProps) {
  const { onPressIn } = props;
  return (
    <PlatformPressable
      {...props}
      onPressIn={(event) => {
        onPressIn?.(event);
      }}
    />
  );
}
