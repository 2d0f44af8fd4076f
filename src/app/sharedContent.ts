import type { SharedContent } from '../platform/shareIntent.types';

function firstFile(content: SharedContent) {
  return content.files && content.files.length > 0 ? content.files[0] : undefined;
}

/**
 * The text handed to the chat: the shared text (an empty one counts), else a mention of the
 * first file ("file" when it has no name), else nothing.
 */
export function sharedDraft(content: SharedContent): string {
  if (content.text !== undefined && content.text !== null) return content.text;
  const file = firstFile(content);
  return file ? `[Shared file: ${file.fileName || 'file'}]` : '';
}

/** The sheet's preview line: the first file's name, else the text, else a fixed label. */
export function sharePreviewText(content: SharedContent): string {
  const file = firstFile(content);
  if (file) return file.fileName || 'Shared file';
  if (content.text !== undefined && content.text !== null) return content.text;
  return 'Shared content';
}

/** A picture for image files; every other share, a file without a type included, a page. */
export function sharePreviewIcon(content: SharedContent): string {
  const mimeType = firstFile(content)?.mimeType;
  return typeof mimeType === 'string' && mimeType.startsWith('image') ? '🖼' : '📄';
}

export function newChatLabel(content: SharedContent): string {
  return `+ New chat with this ${firstFile(content) ? 'file' : 'text'}`;
}
