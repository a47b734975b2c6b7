// The one place dialogs are drawn. Code anywhere (the request layer included) opens a dialog with
// `showDialog(...)` and waits for its answer; `<DialogHost />`, mounted once at the root, draws
// every open dialog above the pages. A dialog closes through its own handle, so closing one never
// closes another dialog or a page. The drawing (React Native's Modal, ScrollView and Pressable,
// and the styles) is required when the first dialog opens, so it costs the start nothing.
import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';

import { Platform } from 'react-native';

import { addBackLayer } from '../system_back';
import { giveFocusBack, webFocus } from '../web_focus_trap';
import type { OpenDialog } from './dialog_parts';

export interface DialogOptions<T> {
  /** A tap outside the dialog (or the system back) closes it. Default true. */
  barrierDismissible?: boolean;
  /** The answer when closed by a tap outside or the system back. Default undefined. */
  dismissValue?: T;
  /** testID of the dialog's card. */
  testID?: string;
  /** A bottom sheet: the share of the window's height it takes, from the bottom edge. */
  sheetHeightFraction?: number;
  /** A page of its own over the whole window (no card, no barrier to tap). */
  fullScreen?: boolean;
}

/** What a dialog's builder is given: its own close handle. */
export type CloseDialog<T> = (answer: T) => void;

let nextId = 1;
let openDialogs: readonly OpenDialog[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly OpenDialog[]): void {
  openDialogs = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Opens a dialog on top of everything open now. `build` receives the dialog's close handle; the
 * promise resolves with the answer given to it, or with `dismissValue` after a tap outside. Closing
 * twice is harmless: the first close wins.
 */
export function showDialog<T = void>(
  build: (close: CloseDialog<T>) => ReactNode,
  options: DialogOptions<T> = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let closed = false;
    const barrierDismissible = options.barrierDismissible ?? true;
    // Phones close it through its Modal's onRequestClose; the browser's back comes this way.
    let removeBackLayer: (() => void) | undefined;
    const opener = webFocus();
    const close = (answer: unknown) => {
      if (closed) return;
      closed = true;
      removeBackLayer?.();
      publish(openDialogs.filter((d) => d.id !== id));
      giveFocusBack(opener);
      resolve(answer as T | undefined);
    };
    publish([
      ...openDialogs,
      {
        id,
        build: build as (close: CloseDialog<never>) => ReactNode,
        barrierDismissible,
        testID: options.testID ?? 'dialog',
        sheetHeightFraction: options.sheetHeightFraction,
        fullScreen: options.fullScreen ?? false,
        close,
        dismiss: () => close(options.dismissValue),
      },
    ]);
    if (Platform.OS === 'web') {
      removeBackLayer = addBackLayer(() => {
        if (barrierDismissible) close(options.dismissValue);
      });
    }
  });
}

/** How many dialogs are open (the newest is drawn on top). */
export function openDialogCount(): number {
  return openDialogs.length;
}

/** Mount once, at the root, above the navigator. */
export function DialogHost(): ReactElement | null {
  const dialogs = useSyncExternalStore(
    subscribe,
    () => openDialogs,
    () => openDialogs,
  );
  if (dialogs.length === 0) return null;
  const { DialogLayers } = dialogParts();
  return <DialogLayers dialogs={dialogs} />;
}

/** The error dialog: the message and "Ok". Resolves once the user has closed it. */
export async function ShowDismissableErrorDialog(message: string): Promise<void> {
  await showDialog<void>(
    (close) => {
      const { DialogBody, DialogButton } = dialogParts();
      return (
        <DialogBody text={message}>
          <DialogButton label="Ok" testID="dialog-ok" onPress={() => close()} />
        </DialogBody>
      );
    },
    { testID: 'error-dialog' },
  );
}

function dialogParts(): typeof import('./dialog_parts') {
  /* eslint-disable-next-line @typescript-eslint/no-require-imports */
  return require('./dialog_parts') as typeof import('./dialog_parts');
}
