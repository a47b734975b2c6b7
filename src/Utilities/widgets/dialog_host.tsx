// The one place dialogs are drawn. Code anywhere (the request layer included) opens a dialog with
// `showDialog(...)` and waits for its answer; `<DialogHost />`, mounted once at the root, draws
// every open dialog above the pages. A dialog closes through its own handle, so closing one never
// closes another dialog or a page.
import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Colours } from '../colours';

export interface DialogOptions<T> {
  /** A tap outside the dialog (or the system back) closes it. Default true. */
  barrierDismissible?: boolean;
  /** The answer when closed by a tap outside or the system back. Default undefined. */
  dismissValue?: T;
  /** testID of the dialog's card. */
  testID?: string;
  /** A bottom sheet: the share of the window's height it takes, from the bottom edge. */
  sheetHeightFraction?: number;
}

/** What a dialog's builder is given: its own close handle. */
export type CloseDialog<T> = (answer: T) => void;

interface OpenDialog {
  id: number;
  build: (close: CloseDialog<never>) => ReactNode;
  barrierDismissible: boolean;
  testID: string;
  sheetHeightFraction?: number;
  close: (answer: unknown) => void;
  dismiss: () => void;
}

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
    const close = (answer: unknown) => {
      if (closed) return;
      closed = true;
      publish(openDialogs.filter((d) => d.id !== id));
      resolve(answer as T | undefined);
    };
    publish([
      ...openDialogs,
      {
        id,
        build: build as (close: CloseDialog<never>) => ReactNode,
        barrierDismissible: options.barrierDismissible ?? true,
        testID: options.testID ?? 'dialog',
        sheetHeightFraction: options.sheetHeightFraction,
        close,
        dismiss: () => close(options.dismissValue),
      },
    ]);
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
  const { height } = useWindowDimensions();
  if (dialogs.length === 0) return null;
  return (
    <>
      {dialogs.map((dialog) => (
        <Modal
          key={dialog.id}
          transparent
          visible
          animationType={dialog.sheetHeightFraction === undefined ? 'fade' : 'slide'}
          onRequestClose={() => {
            if (dialog.barrierDismissible) dialog.dismiss();
          }}
        >
          <View style={dialog.sheetHeightFraction === undefined ? styles.layer : styles.sheetLayer}>
            <Pressable
              testID={`${dialog.testID}-barrier`}
              accessibilityLabel="Close"
              style={StyleSheet.absoluteFill}
              onPress={() => {
                if (dialog.barrierDismissible) dialog.dismiss();
              }}
            />
            <View
              testID={dialog.testID}
              style={
                dialog.sheetHeightFraction === undefined
                  ? styles.card
                  : [styles.sheet, { height: height * dialog.sheetHeightFraction }]
              }
            >
              {dialog.build(dialog.close)}
            </View>
          </View>
        </Modal>
      ))}
    </>
  );
}

/** The shared look: scrollable text above one row of evenly spaced actions. */
export function DialogBody(props: { text: string; children: ReactNode }): ReactElement {
  return (
    <>
      <ScrollView style={styles.content}>
        <Text testID="dialog-text" style={styles.text}>
          {props.text}
        </Text>
      </ScrollView>
      <View style={styles.actions}>{props.children}</View>
    </>
  );
}

export function DialogButton(props: {
  label: string;
  colour?: string;
  testID?: string;
  onPress: () => void;
}): ReactElement {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.button}
    >
      <Text style={[styles.buttonText, { color: props.colour ?? Colours.white }]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/** The error dialog: the message and "Ok". Resolves once the user has closed it. */
export async function ShowDismissableErrorDialog(message: string): Promise<void> {
  await showDialog<void>(
    (close) => (
      <DialogBody text={message}>
        <DialogButton label="Ok" testID="dialog-ok" onPress={() => close()} />
      </DialogBody>
    ),
    { testID: 'error-dialog' },
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    padding: 40,
  },
  card: {
    backgroundColor: Colours.card,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 400,
    maxHeight: '80%',
  },
  sheetLayer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    backgroundColor: Colours.card,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    width: '100%',
    overflow: 'hidden',
  },
  content: { flexGrow: 0 },
  text: { color: Colours.white, fontFamily: 'Poppins', fontSize: 16, lineHeight: 24 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: 16,
  },
  button: { paddingVertical: 10, paddingHorizontal: 16, minWidth: 64, alignItems: 'center' },
  buttonText: { fontFamily: 'Poppins-Medium', fontSize: 15 },
});
