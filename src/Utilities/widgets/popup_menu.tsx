// Menus that open over the page: a card of entries above a barrier, placed by the control that
// opened it. A tap outside, Escape or the system back closes it without a choice. In the browser
// it is a menu for the reader and the keyboard: the first entry takes the focus, the arrow keys
// move it, Enter or Space chooses, and the opening control gets the focus back on close.
import {
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colours } from '../colours';
import { useWebBackLayer } from '../system_back';
import { Type } from '../type_styles';
import { hiddenFromReader, webFocus } from '../web_focus_trap';

/**
 * Labels must differ within one menu, since `label` is also the React key of the entry.
 */
export interface PopupMenuEntry<T> {
  value: T;
  label: string;
}

/** A control's place in the window. */
export interface PopupMenuAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Used by both the position arithmetic and the styles, so the computed edges match the drawn card.
 */
const menuWidth = 200;
const entryHeight = 48;

/** Measures where a control sits in the window; the anchor is given when known. */
export function measureAnchor(view: View | null, then: (anchor: PopupMenuAnchor) => void): void {
  view?.measureInWindow?.((x, y, width, height) => then({ x, y, width, height }));
}

/** The card of entries; `placement` puts it in the window. */
export function MenuSurface<T>(props: {
  entries: PopupMenuEntry<T>[];
  placement: StyleProp<ViewStyle>;
  onSelected: (value: T) => void;
  onClose: () => void;
  /** Gets the focus back when the menu closes (the browser only). */
  opener?: RefObject<View | null>;
  entryHeight?: number;
  entryTextStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
}): ReactElement {
  const { entries, onClose, opener } = props;
  const menu = useRef<View>(null);
  const items = useRef<(View | null)[]>([]);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  // The browser's back closes the menu first, as the system back does on phones.
  useWebBackLayer(true, onClose);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = menu.current as unknown as HTMLElement | null;
    // Without a given opener, the control that had the focus when the menu opened gets it back.
    const openedBy = (opener?.current as unknown as HTMLElement | null | undefined) ?? webFocus();
    if (!node?.addEventListener) return;
    const focusable = () => items.current.map((item) => item as unknown as HTMLElement | null);
    focusable()[0]?.focus?.();
    const onKey = (event: KeyboardEvent) => {
      const all = focusable();
      const at = all.findIndex((item) => item === document.activeElement);
      const move = (to: number) => all[(to + all.length) % all.length]?.focus?.();
      if (event.key === 'ArrowDown') move(at + 1);
      else if (event.key === 'ArrowUp') move(at < 0 ? -1 : at - 1);
      else if (event.key === 'Home') move(0);
      else if (event.key === 'End') move(-1);
      else if (event.key === 'Escape' || event.key === 'Tab') close.current();
      else return;
      event.preventDefault();
      event.stopPropagation();
    };
    node.addEventListener('keydown', onKey);
    return () => {
      node.removeEventListener('keydown', onKey);
      openedBy?.focus?.();
    };
  }, [opener]);

  const choose = (value: T) => {
    onClose();
    props.onSelected(value);
  };

  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <View
        ref={menu}
        style={[styles.menu, props.placement]}
        testID={props.testID ?? 'popup-menu'}
        role="menu"
        aria-label={props.accessibilityLabel}
      >
        {entries.map((entry, index) => (
          <Pressable
            key={entry.label}
            ref={(item) => {
              items.current[index] = item;
            }}
            accessibilityRole="menuitem"
            onPress={() => choose(entry.value)}
            // The browser also reports focus and hover, which mark the entry the keys are on.
            style={(state) => {
              const { focused, hovered } = state as { focused?: boolean; hovered?: boolean };
              return [
                styles.entry,
                { height: props.entryHeight ?? entryHeight },
                focused || hovered || state.pressed ? styles.entryActive : null,
              ];
            }}
          >
            <Text style={[styles.entryText, props.entryTextStyle]} numberOfLines={1}>
              {entry.label}
            </Text>
          </Pressable>
        ))}
      </View>
      {/* The entries come first, so the keyboard starts on them; the barrier behind is a tap
          target only. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        testID={`${props.testID ?? 'popup-menu'}-barrier`}
        aria-hidden={hiddenFromReader}
        focusable={false}
        onPress={onClose}
      />
    </Modal>
  );
}

/** A menu button whose entries open in a small card beside it, built each time it opens. */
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
    measureAnchor(button.current, (anchor) =>
      setOpen((shown) => (shown ? { anchor, entries } : shown)),
    );
  };

  return (
    <>
      <Pressable
        ref={button}
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel="Menu"
        aria-haspopup="menu"
        onPress={show}
        style={props.style}
      >
        {props.children}
      </Pressable>
      {open && (
        <PopupMenuSheet
          anchor={open.anchor}
          entries={open.entries}
          onSelected={props.onSelected}
          onClose={() => setOpen(null)}
          opener={button}
        />
      )}
    </>
  );
}

/**
 * The open menu beside `anchor` (the opening control's box in the window), below it, or above it
 * where there is no room below.
 */
export function PopupMenuSheet<T>(props: {
  anchor: PopupMenuAnchor;
  entries: PopupMenuEntry<T>[];
  onClose: () => void;
  onSelected: (value: T) => void;
  opener?: RefObject<View | null>;
}): ReactElement {
  const window = useWindowDimensions();
  const { anchor, entries } = props;
  const height = entries.length * entryHeight + 16;
  const left = Math.max(8, Math.min(anchor.x + anchor.width - menuWidth, window.width));
  const below = anchor.y + anchor.height;
  const top = below + height > window.height ? Math.max(8, anchor.y - height) : below;
  return (
    <MenuSurface
      entries={entries}
      placement={{ left, top, width: menuWidth }}
      onSelected={props.onSelected}
      onClose={props.onClose}
      opener={props.opener}
    />
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    zIndex: 1,
    paddingVertical: 8,
    backgroundColor: Colours.card,
    borderRadius: 14,
    elevation: 8,
    shadowColor: Colours.black,
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  entry: { justifyContent: 'center', paddingHorizontal: 16 },
  entryActive: { backgroundColor: Colours.fieldFill },
  entryText: { color: Colours.white, ...Type.body },
});
