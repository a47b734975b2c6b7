// A menu button whose entries open in a small card beside it. The entries are built each time the
// menu opens; a tap outside closes it without a choice.
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colour } from '../colours';

export interface PopupMenuEntry<T> {
  value: T;
  label: string;
}

export interface PopupMenuAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

const menuWidth = 200;
const entryHeight = 48;

export function PopupMenuButton<T>(props: {
  entries: () => PopupMenuEntry<T>[];
  onSelected: (value: T) => void;
  children: ReactNode;
  testID?: string;
  style?: object;
}): ReactElement {
  const button = useRef<View>(null);
  const [open, setOpen] = useState<{
    anchor: PopupMenuAnchor;
    entries: PopupMenuEntry<T>[];
  } | null>(null);
  const window = useWindowDimensions();

  const show = () => {
    const entries = props.entries();
    // Opens at once; moves beside the button when its place is known.
    setOpen({ anchor: { x: window.width, y: 0, width: 0, height: 0 }, entries });
    button.current?.measureInWindow?.((x, y, width, height) =>
      setOpen((shown) => (shown ? { anchor: { x, y, width, height }, entries } : shown)),
    );
  };

  return (
    <>
      <Pressable
        ref={button}
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel="Menu"
        onPress={show}
        style={props.style}
      >
        {props.children}
      </Pressable>
      {open && (
        <PopupMenuSheet
          anchor={open.anchor}
          entries={open.entries}
          onClose={() => setOpen(null)}
          onSelected={props.onSelected}
        />
      )}
    </>
  );
}

/**
 * The open menu beside `anchor` (the button's box in the window), over a barrier that closes it
 * without a choice. A choice closes it, then is told.
 */
export function PopupMenuSheet<T>(props: {
  anchor: PopupMenuAnchor;
  entries: PopupMenuEntry<T>[];
  onClose: () => void;
  onSelected: (value: T) => void;
}): ReactElement {
  const window = useWindowDimensions();
  const { anchor, entries } = props;
  const height = entries.length * entryHeight + 16;
  const left = Math.max(8, Math.min(anchor.x + anchor.width - menuWidth, window.width));
  const below = anchor.y + anchor.height;
  const top = below + height > window.height ? Math.max(8, anchor.y - height) : below;
  return (
    <Modal transparent visible animationType="none" onRequestClose={props.onClose}>
      <Pressable
        style={StyleSheet.absoluteFill}
        testID="popup-menu-barrier"
        onPress={props.onClose}
      />
      <View style={[styles.menu, { left, top }]} testID="popup-menu" accessibilityRole="menu">
        {entries.map((entry) => (
          <Pressable
            key={entry.label}
            accessibilityRole="menuitem"
            onPress={() => {
              props.onClose();
              props.onSelected(entry.value);
            }}
            style={styles.entry}
          >
            <Text style={styles.entryText}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: menuWidth,
    paddingVertical: 8,
    backgroundColor: colour(0xff222428),
    borderRadius: 14,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  entry: { height: entryHeight, justifyContent: 'center', paddingHorizontal: 16 },
  entryText: { color: colour(0xffffffff), fontFamily: 'Poppins', fontSize: 14 },
});
