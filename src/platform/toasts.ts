import { toastMessageToasts } from './toasts_message';

export interface ToastOptions {
  /** ARGB */
  backgroundColor?: number;
  /** ARGB */
  textColor?: number;
}

export interface ToastPort {
  show(text: string, opts?: ToastOptions): void;
  dismissAll(): void;
}

let port: ToastPort = toastMessageToasts;

export function toasts(): ToastPort {
  return port;
}

export function installToastPort(p: ToastPort): void {
  port = p;
}
