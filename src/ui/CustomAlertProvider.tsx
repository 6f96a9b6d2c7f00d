import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { isRecord, textOf } from '../server/readers';

export type AlertType = 'success' | 'error' | 'warning' | 'info' | 'confirm';

export interface AlertButton {
  text: string;
  style?: 'cancel' | 'destructive' | 'default';
  onPress?: () => void | Promise<unknown>;
}

export interface AlertRequest {
  /** Any other value is drawn as "info". */
  type?: AlertType | (string & {});
  /** The type's own title when missing or empty. */
  title?: string;
  message?: string;
  /** One "Tamam" button without an action when missing. */
  buttons?: AlertButton[];
}

interface TypeLook {
  icon: React.ComponentProps<typeof Ionicons>['name'];
  color: string;
  fill: string;
  border: string;
  title: string;
}

export const ALERT_TYPES: Record<AlertType, TypeLook> = {
  success: { icon: 'checkmark-circle', color: '#10b981', fill: '#f0fdf4', border: '#bbf7d0', title: 'Başarılı' },
  error: { icon: 'close-circle', color: '#ef4444', fill: '#fef2f2', border: '#fecaca', title: 'Hata' },
  warning: { icon: 'alert-circle', color: '#f59e0b', fill: '#fffbeb', border: '#fde68a', title: 'Uyarı' },
  info: { icon: 'information-circle', color: '#2563eb', fill: '#eff6ff', border: '#bfdbfe', title: 'Bilgi' },
  confirm: { icon: 'help-circle', color: '#8b5cf6', fill: '#f5f3ff', border: '#ddd6fe', title: 'Onay' },
};

// One dialog is shown at a time, so fixed ids name its parts.
const TITLE_ID = 'app-alert-title';
const MESSAGE_ID = 'app-alert-message-text';

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'Tamam' }];
const useNativeDriver = Platform.OS !== 'web';

// The one mounted provider; requests made while none is mounted are dropped.
let receiver: ((request: AlertRequest) => void) | null = null;

/** Raises the app's alert; returns at once. Follow-ups belong in the buttons' onPress. */
export function showAlert(request: AlertRequest): void {
  receiver?.(request);
}

function lookOf(type: unknown): TypeLook {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(ALERT_TYPES, type)
    ? ALERT_TYPES[type as AlertType]
    : ALERT_TYPES.info;
}

/** The buttons to draw: the request's records, else one "Tamam", so the dialog can always close. */
function buttonsOf(list: unknown): AlertButton[] {
  const buttons = Array.isArray(list) ? list.filter((button): button is AlertButton => isRecord(button)) : [];
  return buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
}

function buttonLook(button: AlertButton, index: number, all: AlertButton[], typeColor: string) {
  const single = all.length === 1;
  let fill = '#2563eb';
  let label = '#ffffff';
  let share: number | undefined;
  if (button.style === 'cancel') {
    fill = '#f1f5f9';
    label = '#64748b';
    share = 1;
  } else if (button.style === 'destructive') {
    fill = '#ef4444';
    share = 2;
  } else if (index === all.length - 1) {
    fill = typeColor;
    share = 2;
  }
  const box: ViewStyle = { backgroundColor: fill };
  if (single) box.flex = 1;
  else if (share !== undefined) box.flex = share;
  return { box, label };
}

function runAction(action: AlertButton['onPress']) {
  if (!action) return;
  try {
    const result = action();
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch(() => undefined);
    }
  } catch {
    // the dialog is already gone; an action's own failure is its caller's business
  }
}

export function CustomAlertProvider({ children }: { children: React.ReactNode }) {
  const [visible, setVisible] = useState(false);
  const [request, setRequest] = useState<AlertRequest | null>(null);
  const [scale] = useState(() => new Animated.Value(0.8));
  const [opacity] = useState(() => new Animated.Value(0));
  const closing = useRef(false);
  const waiting = useRef<AlertRequest | null>(null);
  // The pressed button's action, run once the closed (or next) dialog has been committed.
  const [afterClose, setAfterClose] = useState<{ run: AlertButton['onPress'] } | null>(null);
  const { width } = useWindowDimensions();

  const open = useCallback(
    (next: AlertRequest) => {
      setRequest(next);
      setVisible(true);
      Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver }),
        Animated.spring(scale, { toValue: 1, friction: 8, tension: 100, useNativeDriver }),
      ]).start();
    },
    [opacity, scale],
  );

  useEffect(() => {
    const take = (next: AlertRequest) => {
      if (closing.current) waiting.current = next;
      else open(next);
    };
    receiver = take;
    return () => {
      if (receiver === take) receiver = null;
    };
  }, [open]);

  const press = (button: AlertButton) => {
    if (closing.current) return;
    closing.current = true;
    Animated.parallel([
      Animated.timing(scale, { toValue: 0.8, duration: 150, useNativeDriver }),
      Animated.timing(opacity, { toValue: 0, duration: 150, useNativeDriver }),
    ]).start(() => {
      scale.setValue(0.8);
      opacity.setValue(0);
      closing.current = false;
      const next = waiting.current;
      waiting.current = null;
      if (next) open(next);
      else {
        setVisible(false);
        setRequest(null);
      }
      setAfterClose({ run: button.onPress });
    });
  };

  useEffect(() => {
    if (afterClose) runAction(afterClose.run);
  }, [afterClose]);

  const look = lookOf(request?.type);
  // A server reply's `error` arrives as it came: anything but a text or a number would break the drawing.
  const title = textOf(request?.title) || look.title;
  const message = textOf(request?.message);
  const buttons = buttonsOf(request?.buttons);

  // TalkBack does not read a dialog that opens by itself; the web reads the dialog's role and names instead.
  useEffect(() => {
    if (request) AccessibilityInfo.announceForAccessibility(message ? `${title}. ${message}` : title);
  }, [request, title, message]);

  return (
    <>
      {children}
      {/* Mounted only while shown: on the web a modal stacks by when it was mounted, and the alert must
          stand above any sheet opened before it. */}
      {visible ? (
        <Modal
          transparent
          visible
          animationType="none"
          statusBarTranslucent
          navigationBarTranslucent
          // the web draws the modal as a dialog of its own, which would otherwise have no name
          aria-labelledby={TITLE_ID}
          // the back button leaves the dialog open: only its buttons close it
          onRequestClose={() => undefined}
        >
          <Animated.View style={[styles.layer, { opacity }]} testID="app-alert">
            <Animated.View
              role="alertdialog"
              aria-modal
              aria-labelledby={TITLE_ID}
              aria-describedby={message ? MESSAGE_ID : undefined}
              style={[styles.card, { width: Math.min(340, width - 48), transform: [{ scale }] }]}
            >
              <View style={[styles.tile, { backgroundColor: look.fill, borderColor: look.border }]}>
                <Ionicons name={look.icon} size={36} color={look.color} testID="app-alert-icon" />
              </View>
              <Text nativeID={TITLE_ID} style={styles.title}>
                {title}
              </Text>
              {message ? (
                <Text nativeID={MESSAGE_ID} testID="app-alert-message" style={styles.message}>
                  {message}
                </Text>
              ) : null}
              <View style={styles.row}>
                {buttons.map((button, index) => {
                  const { box, label } = buttonLook(button, index, buttons, look.color);
                  return (
                    <Pressable
                      key={index}
                      accessibilityRole="button"
                      onPress={() => press(button)}
                      style={[styles.button, box]}
                    >
                      <Text style={[styles.buttonText, { color: label }]}>{textOf(button.text)}</Text>
                    </Pressable>
                  );
                })}
              </View>
            </Animated.View>
          </Animated.View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 20,
    paddingHorizontal: 22,
    paddingTop: 26,
    paddingBottom: 20,
    alignItems: 'center',
  },
  tile: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 18, fontWeight: '700', color: '#0f172a', textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 20, color: '#475569', textAlign: 'center', marginTop: 8 },
  row: { flexDirection: 'row', gap: 10, marginTop: 22, alignSelf: 'stretch' },
  button: {
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
