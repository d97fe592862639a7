import { parseMarkdown } from './markdown';

describe('parseMarkdown', () => {
  it('reads a title, headings, wrapped paragraphs and lists, in order', () => {
    const text = [
      '# Policy',
      '',
      'One line',
      'wrapped onto two.',
      '## What is kept ##',
      '- a band level',
      '* a date that is',
      '  wrapped',
      '',
      '+ a list after a blank line',
      'Closing words.',
      '',
      '### A smaller heading',
    ].join('\r\n');
    expect(parseMarkdown(text)).toEqual([
      { kind: 'title', text: 'Policy' },
      { kind: 'paragraph', text: 'One line wrapped onto two.' },
      { kind: 'heading', text: 'What is kept' },
      { kind: 'list', items: ['a band level', 'a date that is wrapped'] },
      { kind: 'list', items: ['a list after a blank line Closing words.'] },
      { kind: 'heading', text: 'A smaller heading' },
    ]);
  });

  it.each([
    ['no text at all', ''],
    ['blank lines only', '\n \n\n'],
  ])('gives nothing for %s', (_, text) => {
    expect(parseMarkdown(text)).toEqual([]);
  });

  it('takes a hyphen inside a line, or a hash without a blank, as plain words', () => {
    expect(parseMarkdown('A well-kept line - with a dash\n#hashtag')).toEqual([
      { kind: 'paragraph', text: 'A well-kept line - with a dash #hashtag' },
    ]);
  });
});
