/**
 * The part of markdown the store texts use: a title, headings, paragraphs and
 * lists of single-line or wrapped items. Anything else reads as a paragraph.
 */
export type Block =
  | { kind: 'title'; text: string }
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'list'; items: string[] };

const HEADING = /^(#{1,6})\s+(.*?)\s*#*\s*$/;
const ITEM = /^\s{0,3}[-*+]\s+(.*)$/;

export function parseMarkdown(markdown: string): Block[] {
  const blocks: Block[] = [];
  // The block being filled, if its next line may continue it.
  let open: Block | null = null;
  for (const raw of markdown.split(/\r?\n/)) {
    const line = raw.trim();
    const heading = HEADING.exec(line);
    const item = ITEM.exec(raw);
    if (line === '') {
      open = null;
    } else if (heading) {
      blocks.push({ kind: heading[1] === '#' ? 'title' : 'heading', text: heading[2] ?? '' });
      open = null;
    } else if (item) {
      const text = item[1]?.trim() ?? '';
      if (open?.kind === 'list') open.items.push(text);
      else blocks.push((open = { kind: 'list', items: [text] }));
    } else if (open?.kind === 'list') {
      // A wrapped item goes on the item before it.
      open.items[open.items.length - 1] += ' ' + line;
    } else if (open?.kind === 'paragraph') {
      open.text += ' ' + line;
    } else {
      blocks.push((open = { kind: 'paragraph', text: line }));
    }
  }
  return blocks;
}
