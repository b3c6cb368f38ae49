import { writeClipboardText } from '../../platform/clipboard';
import { toast } from '../../ui';

/** Copies a shown detail (an account number, an invite link) and says so in a notice. */
export function copyDetail(label: string, value: string): Promise<void> {
  return writeClipboardText(value).then(
    () => toast.success(`${label} copied`),
    () => toast.error(`Could not copy ${label}.`),
  );
}
