// Shared by the account screen tests: a stand-in for the hub's custom alert.
import { useState, type ReactNode } from 'react';

/**
 * `DialogHost` draws the dialog last handed to `showDialog` beside the screen it wraps, as the
 * hub's custom alert would; `showDialog(null)` takes it away.
 */
export function makeDialogHost() {
  let show: (content: ReactNode) => void = () => {};
  function DialogHost({ children }: { children: ReactNode }) {
    const [dialog, setDialog] = useState<ReactNode>(null);
    show = (content) => setDialog(() => content);
    return (
      <>
        {children}
        {dialog}
      </>
    );
  }
  return { DialogHost, showDialog: (content: ReactNode) => show(content) };
}
