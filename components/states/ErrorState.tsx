import { MessageState } from './MessageState';

export interface ErrorStateProps {
  message: string;
}

/** A failure text in red in the middle of a list screen's body, with nothing to press. */
export function ErrorState({ message }: ErrorStateProps) {
  return <MessageState tone="error" message={message} />;
}
