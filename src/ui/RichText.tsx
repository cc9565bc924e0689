import { Body } from './text';

// Placeholder until the marked-up renderer lands: shows the body as plain text.
export function RichText({ text }: { text: string }) {
  return <Body>{text}</Body>;
}
