// A menu button whose entries open in a small card beside it. The entries are built each time the
// menu opens; a tap outside closes it without a choice.
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colour } from '../colours';
import { useWebBackLayer } from '../system_back';
import { giveFocusBack, hiddenFromReader, lastStop, webFocus } from '../web_focus_trap';

export interface PopupMenuEntry<T> {
  value: T;
  label: string;
}

interface Anchor {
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
  const menu = useRef<View>(null);
  const [open, setOpen] = useState<{ anchor: Anchor; entries: PopupMenuEntry<T>[] } | null>(null);
  const window = useWindowDimensions();
  // The menu button, to give focus back to (read when the menu opens, before the menu takes it).
  const opener = useRef<HTMLElement | null>(null);
  const close = () => {
    setOpen(null);
    giveFocusBack(opener.current);
  };
  useWebBackLayer(open !== null, close);

  const show = () => {
    opener.current = webFocus();
    const entries = props.entries();
    // Opens at once; moves beside the button when its place is known.
    setOpen({ anchor: { x: window.width, y: 0, width: 0, height: 0 }, entries });
    button.current?.measureInWindow?.((x, y, width, height) =>
      setOpen((shown) => (shown ? { anchor: { x, y, width, height }, entries } : shown)),
    );
  };

  const choose = (value: T) => {
    close();
    props.onSelected(value);
  };

  let menuPosition = {};
  if (open) {
    const height = open.entries.length * entryHeight + 16;
    const left = Math.max(8, Math.min(open.anchor.x + open.anchor.width - menuWidth, window.width));
    const below = open.anchor.y + open.anchor.height;
    const top = below + height > window.height ? Math.max(8, open.anchor.y - height) : below;
    menuPosition = { left, top };
  }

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
        <Modal transparent visible animationType="none" onRequestClose={close}>
          {/* The entries come first, so the keyboard starts on them; the barrier behind is a
              tap target only. */}
          <View ref={menu} style={[styles.menu, menuPosition]} testID="popup-menu">
            {open.entries.map((entry) => (
              <Pressable
                key={entry.label}
                accessibilityRole="menuitem"
                onPress={() => choose(entry.value)}
                style={styles.entry}
              >
                <Text style={styles.entryText}>{entry.label}</Text>
              </Pressable>
            ))}
          </View>
          <Pressable
            style={StyleSheet.absoluteFill}
            testID="popup-menu-barrier"
            aria-hidden={hiddenFromReader}
            focusable={false}
            onFocus={() => lastStop(menu.current)?.focus()}
            onPress={close}
          />
        </Modal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    zIndex: 1,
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
