// How open dialogs are drawn, and the parts dialogs are built from. The dialog host requires
// this module when the first dialog opens.
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Colours } from '../colours';
import { Type } from '../type_styles';
import { cycleTab, hiddenFromReader, lastStop, tabStops } from '../web_focus_trap';
import type { CloseDialog } from './dialog_host';

/** One open dialog, as the host keeps it. */
export interface OpenDialog {
  id: number;
  build: (close: CloseDialog<never>) => ReactNode;
  barrierDismissible: boolean;
  testID: string;
  sheetHeightFraction?: number;
  /** Over the whole window, with no barrier to tap. */
  fullScreen?: boolean;
  close: (answer: unknown) => void;
  dismiss: () => void;
}

/** Every open dialog, the newest on top. */
export function DialogLayers({ dialogs }: { dialogs: readonly OpenDialog[] }): ReactElement {
  return (
    <>
      {dialogs.map((dialog) => (
        <Modal
          key={dialog.id}
          transparent
          visible
          animationType={animation(dialog)}
          onRequestClose={() => {
            if (dialog.barrierDismissible) dialog.dismiss();
          }}
        >
          <DialogLayer dialog={dialog} />
        </Modal>
      ))}
    </>
  );
}

// A full-screen page is there at once, as a page of its own would be.
function animation(dialog: OpenDialog): 'none' | 'fade' | 'slide' {
  if (dialog.fullScreen) return 'none';
  return dialog.sheetHeightFraction === undefined ? 'fade' : 'slide';
}

// The card comes before the barrier, so the Modal's focus lands on the card's first control; the
// barrier is only a tap target (a full-screen page has none), hidden from the reader and out of the Tab order.
function DialogLayer({ dialog }: { dialog: OpenDialog }): ReactElement {
  const { height } = useWindowDimensions();
  const card = useRef<View>(null);
  useWebDialogName(card, dialog);
  const sheet = dialog.sheetHeightFraction !== undefined;
  const full = dialog.fullScreen === true;
  return (
    <View style={full ? styles.fill : sheet ? styles.sheetLayer : styles.layer}>
      <View
        ref={card}
        role="dialog"
        aria-modal={hiddenFromReader}
        testID={dialog.testID}
        style={[
          full
            ? styles.fill
            : sheet
              ? [styles.sheet, { height: height * (dialog.sheetHeightFraction ?? 0) }]
              : styles.card,
          styles.above,
        ]}
      >
        {dialog.build(dialog.close)}
      </View>
      {full ? null : (
        <Pressable
          testID={`${dialog.testID}-barrier`}
          accessibilityLabel="Close"
          aria-hidden={hiddenFromReader}
          focusable={false}
          style={StyleSheet.absoluteFill}
          onFocus={() => lastStop(card.current)?.focus()}
          onPress={() => {
            if (dialog.barrierDismissible) dialog.dismiss();
          }}
        />
      )}
    </View>
  );
}

/**
 * In the browser a dialog is named by its title (a heading) or else its message; focus starts on
 * its first control, Tab keeps to its controls and Escape closes it where a tap outside would.
 */
function useWebDialogName(card: React.RefObject<View | null>, dialog: OpenDialog): void {
  const { id } = dialog;
  const dismiss = useRef(dialog.dismiss);
  const dismissible = useRef(dialog.barrierDismissible);
  useEffect(() => {
    dismiss.current = dialog.dismiss;
    dismissible.current = dialog.barrierDismissible;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !card.current) return undefined;
    const root = card.current as unknown as HTMLElement;
    const label =
      root.querySelector('[role="heading"]') ??
      root.querySelector('[data-testid="dialog-text"]') ??
      Array.from(root.querySelectorAll('div, span')).find(
        (element) => element.childElementCount === 0 && element.textContent?.trim(),
      );
    if (label) {
      if (!label.id) label.id = `dialog-label-${id}`;
      root.setAttribute('aria-labelledby', label.id);
    }
    const first = tabStops(root)[0];
    if (first && !root.contains(document.activeElement)) first.focus({ preventScroll: true });
    // Tab goes round the dialog's own controls: the Modal's trap would stop on its edges.
    // Escape closes the dialog from the moment it shows: the Modal itself answers it only once its
    // fade-in has ended. Its key's release then belongs to no other dialog.
    const swallowEscapeUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      document.removeEventListener('keyup', swallowEscapeUp, true);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (!root.contains(document.activeElement)) return;
      if (event.key === 'Escape') {
        if (!dismissible.current) return;
        event.preventDefault();
        document.addEventListener('keyup', swallowEscapeUp, true);
        dismiss.current();
        return;
      }
      cycleTab(root, event);
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [card, id, dismiss, dismissible]);
}

/** The shared look: scrollable text above one row of evenly spaced actions. */
export function DialogBody(props: { text: string; children: ReactNode }): ReactElement {
  // The text area does not grow beyond its content (`flexGrow: 0`), so a short message keeps the
  // card small, while a long one scrolls once the card reaches its maximum height.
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

/**
 * Pressing only calls `onPress`; the button does not close the dialog, so the caller must call the
 * close handle there.
 */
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colours.scrim,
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
  sheetLayer: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colours.scrim },
  above: { zIndex: 1 },
  sheet: {
    backgroundColor: Colours.card,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    width: '100%',
    overflow: 'hidden',
  },
  content: { flexGrow: 0 },
  text: { color: Colours.white, ...Type.subtitle, lineHeight: 24 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: 16,
  },
  button: { paddingVertical: 10, paddingHorizontal: 16, minWidth: 64, alignItems: 'center' },
  buttonText: { ...Type.buttonMedium },
});
