// How open dialogs are drawn, and the parts dialogs are built from. The dialog host requires
// this module when the first dialog opens.
import type { ReactElement, ReactNode } from 'react';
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
  const { height } = useWindowDimensions();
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
          <View style={layerStyle(dialog)}>
            {dialog.fullScreen ? null : (
              <Pressable
                testID={`${dialog.testID}-barrier`}
                accessibilityLabel="Close"
                style={StyleSheet.absoluteFill}
                onPress={() => {
                  if (dialog.barrierDismissible) dialog.dismiss();
                }}
              />
            )}
            <View
              testID={dialog.testID}
              style={
                dialog.fullScreen
                  ? styles.fill
                  : dialog.sheetHeightFraction === undefined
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

// A full-screen page is there at once, as a page of its own would be.
function animation(dialog: OpenDialog): 'none' | 'fade' | 'slide' {
  if (dialog.fullScreen) return 'none';
  return dialog.sheetHeightFraction === undefined ? 'fade' : 'slide';
}

function layerStyle(dialog: OpenDialog) {
  if (dialog.fullScreen) return styles.fill;
  return dialog.sheetHeightFraction === undefined ? styles.layer : styles.sheetLayer;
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
