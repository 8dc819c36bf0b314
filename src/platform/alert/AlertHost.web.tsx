/*
 * Renders queued alerts in the browser, one dialog at a time, above the app's content. The host
 * mirrors the shared queue into React state and hands the first entry to the dialog. A press or
 * Escape goes back to the queue, which drops that entry, notifies the host and then runs the
 * button's action. The key listener lives only as long as the dialog, and focus goes back to where
 * it was on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { alertQueue } from './queue';
import type { PendingAlert } from './queue';

/**
 * Draws the oldest pending alert as a modal dialog over the app: focus moves to its
 * first button, Tab stays inside it, Escape chooses the cancel button (or closes it).
 */
export function AlertHost({ children }: { children?: ReactNode }) {
  const [pending, setPending] = useState<PendingAlert[]>([]);
  // Subscribing calls back at once with the current list, so alerts raised before the host mounted
  // are still shown.
  useEffect(() => alertQueue.subscribe(setPending), []);
  // The dialog is keyed by the alert's id, so the next alert mounts a fresh dialog and its focus
  // handling starts again, even when both have the same text.
  const current = pending[0];
  return (
    <View style={styles.fill}>
      <View style={styles.fill} aria-hidden={current ? true : undefined}>
        {children}
      </View>
      {current ? <AlertDialog key={current.id} alert={current} /> : null}
    </View>
  );
}

function AlertDialog({ alert }: { alert: PendingAlert }) {
  const dialog = useRef<View>(null);
  const firstButton = useRef<View>(null);
  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;

  // The queue keeps the same object for a waiting alert when others are pushed, so a later push
  // does not rerun this effect and pull focus back to the first button.
  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    (firstButton.current as unknown as HTMLElement | null)?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        // Without a cancel button `find` gives undefined: the queue still closes the alert but
        // runs no action.
        alertQueue.choose(
          alert.id,
          alert.buttons.find((b) => b.style === 'cancel'),
        );
      } else if (event.key === 'Tab') {
        const root = dialog.current as unknown as HTMLElement | null;
        const buttons = root
          ? Array.from(root.querySelectorAll<HTMLElement>('[role="button"],button'))
          : [];
        if (buttons.length === 0) return;
        // Focus outside the buttons gives -1, which leads to the first button on Tab and the last
        // on Shift+Tab. With two buttons, Tab from index 1 gives (1 + 1) % 2 = 0, and Shift+Tab
        // from 0 gives 1.
        const index = buttons.indexOf(document.activeElement as HTMLElement);
        const next = event.shiftKey
          ? index <= 0
            ? buttons.length - 1
            : index - 1
          : (index + 1) % buttons.length;
        event.preventDefault();
        buttons[next].focus();
      }
    };
    document.addEventListener('keydown', onKey);
    // When another alert follows, React runs this cleanup before the new dialog's effect, so the
    // new dialog remembers the restored page element rather than a button that is gone.
    return () => {
      document.removeEventListener('keydown', onKey);
      previous?.focus?.();
    };
  }, [alert]);

  return (
    <View style={styles.backdrop}>
      <View
        ref={dialog}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={alert.message ? messageId : undefined}
        style={styles.dialog}
      >
        <Text id={titleId} role="heading" style={styles.title}>
          {alert.title}
        </Text>
        {alert.message ? (
          <Text id={messageId} style={styles.message}>
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${button.text}-${index}`}
              ref={index === 0 ? firstButton : undefined}
              role="button"
              aria-label={button.text}
              onPress={() => alertQueue.choose(alert.id, button)}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: '#1F1F21',
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  message: {
    fontSize: 14,
    color: '#272727',
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingTop: 6,
  },
  buttons: { marginTop: 18, borderTopWidth: 1, borderTopColor: '#C7C7CC' },
  button: {
    minHeight: 46,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#C7C7CC',
  },
  buttonPressed: { backgroundColor: 'rgb(238,232,223)' },
  buttonText: { fontSize: 17, color: '#0060a9' },
  cancelText: { fontWeight: '700' },
});
