import { screen } from '@testing-library/react-native';

type Json = { type: string; props: Record<string, unknown>; children: Array<Json | string> | null };

/** Every text the view draws, each text block joined: what a reader of the page gets. */
export function drawnText(): string {
  const blocks: string[] = [];
  const inner = (node: Json | string): string =>
    typeof node === 'string' ? node : (node.children ?? []).map(inner).join('');
  const walk = (node: Json | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (node.type === 'Text') blocks.push(inner(node));
    else (node.children ?? []).forEach(walk);
  };
  const json = screen.toJSON() as Json | Json[] | null;
  (Array.isArray(json) ? json : [json]).forEach(walk);
  return blocks.join(' ');
}

/** A text with its runs of white space made single spaces. */
export const words = (text: string) => text.replace(/\s+/g, ' ').trim();
