/**
 * Holds the waiting in-app dialogs as a first-in, first-out list outside React. Adding or closing
 * one replaces the list and tells the subscribers, who can then read its head with currentDialog.
 */
export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export interface DialogRequest {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
}

// Dialogs that Alert cannot show wait here for DialogHost, one at a time in
// the order they were asked for.
let queue: readonly DialogRequest[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly DialogRequest[]): void {
  queue = next;
  // Runs after the list is replaced, so a listener that calls currentDialog sees the new head.
  listeners.forEach((listener) => listener());
}

export function enqueueDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  publish([...queue, { id: nextId++, title, message, buttons: buttons ? [...buttons] : [] }]);
}

export function closeDialog(id: number): void {
  // An id already closed changes nothing and wakes no listener.
  if (queue.some((dialog) => dialog.id === id)) {
    publish(queue.filter((dialog) => dialog.id !== id));
  }
}

export function currentDialog(): DialogRequest | null {
  return queue[0] ?? null;
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
