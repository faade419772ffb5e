/**
 * Describes a toast's optional colours and the calls that show and dismiss toasts.
 */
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
