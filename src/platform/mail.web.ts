// Web build: a browser cannot attach files to a mailto: link, so the attachment goes to the share
// sheet where the browser has one (the user picks the mail app there), otherwise it is downloaded
// and the mail program opens with subject and body.
// Siblings: mail.ts (phone, expo-mail-composer), mail.node.ts (tests).
import { files } from './files';
import type { MailDraft, MailFacility } from './types/mail';

export { isMailUnavailable, MailUnavailableError } from './types/mail';

async function readAttachments(paths: string[]): Promise<File[]> {
  const read: File[] = [];
  for (const path of paths) {
    try {
      const bytes = await files.readBytes(path);
      const name = path.split('/').pop() || 'attachment';
      read.push(new File([bytes as BlobPart], name, { type: name.endsWith('.txt') ? 'text/plain' : 'application/octet-stream' }));
    } catch {
      // A file that was never written cannot be attached; the mail goes without it.
    }
  }
  return read;
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function openMailProgram(draft: MailDraft): void {
  const query = new URLSearchParams({ subject: draft.subject, body: draft.body });
  const to = draft.recipients.map(encodeURIComponent).join(',');
  window.open(`mailto:${to}?${query.toString().replace(/\+/g, '%20')}`);
}

export const mail = {
  async compose(draft) {
    const attachments = await readAttachments(draft.attachments);
    const shared = { title: draft.subject, text: draft.body, files: attachments };
    if (attachments.length > 0 && typeof navigator.share === 'function' && navigator.canShare?.(shared)) {
      try {
        await navigator.share(shared);
        return;
      } catch (error) {
        // The user closing the share sheet is an answer like any other.
        if ((error as { name?: string } | null)?.name === 'AbortError') return;
      }
    }
    attachments.forEach(download);
    openMailProgram(draft);
  },
} satisfies MailFacility;
