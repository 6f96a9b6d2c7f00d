import type { NativeAlertButton } from './nativeAlert';

export type { NativeAlertButton } from './nativeAlert';

interface BrowserDialogs {
  alert?: (text: string) => void;
  confirm?: (text: string) => boolean;
}

// The browser's own dialogs stand in for the system alert, which does nothing on the web.
export function nativeAlert(title: string, message?: string, buttons?: NativeAlertButton[]): void {
  const dialogs = globalThis as BrowserDialogs;
  const text = message ? `${title}\n\n${message}` : title;
  const list = buttons ?? [];
  if (list.length < 2) {
    dialogs.alert?.(text);
    list[0]?.onPress?.();
    return;
  }
  // OK takes the last button that is not a cancel; Cancel takes the cancel button, else the first other.
  const accept = [...list].reverse().find((button) => button.style !== 'cancel');
  const decline = list.find((button) => button.style === 'cancel') ?? list.find((button) => button !== accept);
  const accepted = dialogs.confirm ? dialogs.confirm(text) : false;
  (accepted ? accept : decline)?.onPress?.();
}
