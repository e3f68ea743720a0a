/** The kind of a toast, which picks its colour and icon. */
export const ToastStatus = {
  successful: "successful",
  warning: "warning",
  error: "error",
} as const;

export type ToastStatus = (typeof ToastStatus)[keyof typeof ToastStatus];
