// The printing routes of the printing screen tests, and what those tests read off a row.
import { screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import OrderScreen from '@/app/(tabs)/order';
import PrinterDetailScreen from '@/app/profile/printer-detail';
import MyPrintersScreen from '@/app/profile/printers';
import ScannerScreen from '@/app/profile/scanner';
import ScannerResultScreen from '@/app/profile/scanner-result';
import TaskDetailScreen from '@/app/profile/task-detail';
import { opener, ScreenLayout, textStub } from '@/tests/helpers/screen';

/** Opens the printing routes at a path, after the stored session has been read. */
export const openAt = opener({
  _layout: ScreenLayout,
  index: textStub('home'),
  order: OrderScreen,
  print: textStub('print screen'),
  login: textStub('login screen'),
  'profile/task-detail': TaskDetailScreen,
  'profile/printers': MyPrintersScreen,
  'profile/printer-detail': PrinterDetailScreen,
  'profile/scanner': ScannerScreen,
  'profile/scanner-result': ScannerResultScreen,
});

function textsIn(node: ReactTestInstance): string[] {
  return node
    .findAll((child) => (child.type as unknown) === 'Text')
    .map((child) => [child.props.children].flat().join(''));
}

/** The texts of the detail row labelled `label`: the label first, then what stands on its right. */
export function rowTexts(label: string): string[] {
  let node: ReactTestInstance | null = screen.getByText(label, { exact: true });
  while (node && textsIn(node).length < 2) node = node.parent;
  if (!node) throw new Error(`no row labelled "${label}"`);
  return textsIn(node);
}

/** The nearest background colour around `node` (a pill's or a chip's). */
export function backgroundOf(node: ReactTestInstance): unknown {
  for (let current: ReactTestInstance | null = node; current; current = current.parent) {
    const color = (
      StyleSheet.flatten(current.props.style) as { backgroundColor?: unknown } | undefined
    )?.backgroundColor;
    if (color !== undefined) return color;
  }
  return undefined;
}
