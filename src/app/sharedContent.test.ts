/*
 * Runs each kind of share through all four helpers at once, one table row per share. The helpers
 * rank text and files differently, so a row shows how draft, preview, icon and button fit together
 * for the same content.
 */
import type { SharedContent } from '../platform/shareIntent.types';

import { newChatLabel, sharedDraft, sharePreviewIcon, sharePreviewText } from './sharedContent';

const pdf = { fileName: 'a.pdf', mimeType: 'application/pdf' };
const photo = { fileName: 'photo.jpg', mimeType: 'image/jpeg' };

describe('shared content', () => {
  // In "text and a file" the draft takes the text, while preview, icon and button follow the file.
  // An empty text still counts as text, so its draft and preview are empty instead of falling back
  // to "Shared content". An empty file list counts as no file. With several files only the first
  // is used: [pdf, photo] gives a.pdf and the page icon. A missing name turns into "file" in the
  // draft but "Shared file" in the preview.
  it.each`
    name                       | content                                   | draft                         | preview             | icon    | button
    ${'text'}                  | ${{ text: 'hello world' }}                | ${'hello world'}              | ${'hello world'}    | ${'📄'} | ${'+ New chat with this text'}
    ${'an empty text'}         | ${{ text: '' }}                           | ${''}                         | ${''}               | ${'📄'} | ${'+ New chat with this text'}
    ${'a PDF file'}            | ${{ files: [pdf] }}                       | ${'[Shared file: a.pdf]'}     | ${'a.pdf'}          | ${'📄'} | ${'+ New chat with this file'}
    ${'a picture'}             | ${{ files: [photo] }}                     | ${'[Shared file: photo.jpg]'} | ${'photo.jpg'}      | ${'🖼'}  | ${'+ New chat with this file'}
    ${'text and a file'}       | ${{ text: 'see this', files: [photo] }}   | ${'see this'}                 | ${'photo.jpg'}      | ${'🖼'}  | ${'+ New chat with this file'}
    ${'several files'}         | ${{ files: [pdf, photo] }}                | ${'[Shared file: a.pdf]'}     | ${'a.pdf'}          | ${'📄'} | ${'+ New chat with this file'}
    ${'an empty file list'}    | ${{ files: [] }}                          | ${''}                         | ${'Shared content'} | ${'📄'} | ${'+ New chat with this text'}
    ${'neither'}               | ${{}}                                     | ${''}                         | ${'Shared content'} | ${'📄'} | ${'+ New chat with this text'}
    ${'a file without a type'} | ${{ files: [{ fileName: 'x' }] }}         | ${'[Shared file: x]'}         | ${'x'}              | ${'📄'} | ${'+ New chat with this file'}
    ${'a file without a name'} | ${{ files: [{ mimeType: 'image/png' }] }} | ${'[Shared file: file]'}      | ${'Shared file'}    | ${'🖼'}  | ${'+ New chat with this file'}
  `(
    '$name',
    ({
      content,
      draft,
      preview,
      icon,
      button,
    }: { content: SharedContent } & Record<string, string>) => {
      expect(sharedDraft(content)).toBe(draft);
      expect(sharePreviewText(content)).toBe(preview);
      expect(sharePreviewIcon(content)).toBe(icon);
      expect(newChatLabel(content)).toBe(button);
    },
  );
});
