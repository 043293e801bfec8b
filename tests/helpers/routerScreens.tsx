// What screen tests read off the router and the in-app dialog.
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Modal } from 'react-native';

type RouterResult = ReturnType<typeof renderRouter>;

/** The current route with its query, as the router shows it. */
export function currentUrl(result: RouterResult): string {
  const params = result.getSearchParams() as Record<string, string | string[]>;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    for (const entry of Array.isArray(value) ? value : [value]) query.append(name, entry);
  }
  const text = query.toString();
  return text ? `${result.getPathname()}?${text}` : result.getPathname();
}

/** The buttons of the in-app dialog that is showing, in order. */
export function inAppDialogButtons(): string[] {
  return within(screen.UNSAFE_getByType(Modal))
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel));
}

export function pressInAppDialogButton(label: string): void {
  fireEvent.press(within(screen.UNSAFE_getByType(Modal)).getByRole('button', { name: label }));
}
