import { createContext, useContext, type ReactNode } from 'react';

/** Closes the dialog or overlay layer it is called from, with an optional value. */
export type DialogClose<T = unknown> = (value?: T) => void;

const DialogCloseContext = createContext<DialogClose | null>(null);

/** Hands a layer's close function to the views inside it. */
export function DialogScope({ close, children }: { close: DialogClose<never>; children: ReactNode }) {
  return <DialogCloseContext.Provider value={close as DialogClose}>{children}</DialogCloseContext.Provider>;
}

const noop: DialogClose = () => undefined;

/** The close function of the enclosing dialog layer (a no-op outside one). */
export function useDialogClose<T = unknown>(): DialogClose<T> {
  return (useContext(DialogCloseContext) ?? noop) as DialogClose<T>;
}
