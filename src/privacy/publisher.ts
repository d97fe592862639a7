import type { Publisher } from '../../config/publisher';

// The policy's markdown names its developer and contact address by these
// marks; the app and the published copies fill them from the build settings.
const MARKS: Record<string, keyof Publisher> = {
  '{{DEVELOPER_NAME}}': 'developerName',
  '{{SUPPORT_EMAIL}}': 'supportEmail',
};

/** `markdown` with the developer and the contact address written in. */
export function withPublisher(markdown: string, publisher: Publisher): string {
  return markdown.replace(/\{\{[A-Z_]+\}\}/g, (mark) => {
    const key = MARKS[mark];
    if (!key) throw new Error(`the privacy policy has an unknown mark ${mark}`);
    return publisher[key];
  });
}
