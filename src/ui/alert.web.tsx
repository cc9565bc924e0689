/*
 * Shows modal alerts in the page, one at a time, from a queue that lives outside React. showAlert
 * appends an entry, publish hands the new array to the mounted AlertHost, and the host draws the
 * first entry. A button press, or Escape where escapeButton finds a button, goes through close,
 * which removes the entry and so brings up the next one. Nothing appears until an AlertHost is
 * mounted; alerts raised before that wait in the queue.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { escapeButton, type AlertButton } from './alertTypes';
import { buttonLabelStyle } from './Button';
import { colors, font, radius, space } from './theme';

// react-native-web's Alert.alert does nothing, so the web draws the same dialog in the page,
// inside react-native-web's Modal: it moves focus into the dialog, keeps Tab inside, turns
// Escape into onRequestClose and gives focus back to where it was when the dialog closes.
type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

/**
 * Oldest first. The array is replaced, not changed in place: hosts hold it as state, and React
 * skips the update when it gets the same reference again.
 */
let queue: PendingAlert[] = [];
/**
 * Ids tell apart alerts with equal texts, both when close removes one and as the Modal's key.
 */
let nextId = 1;
const listeners = new Set<(alerts: PendingAlert[]) => void>();

function publish(alerts: PendingAlert[]) {
  queue = alerts;
  listeners.forEach((listener) => listener(queue));
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // A missing or empty list gets a plain OK, as a dialog without buttons could not be closed.
  // Being alone and not destructive, that button also answers Escape.
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: shown }]);
}

function close(alert: PendingAlert, button: AlertButton) {
  // Removed before onPress runs, so a handler that calls showAlert queues its alert behind those
  // still waiting, and one that throws leaves no dialog behind.
  publish(queue.filter((other) => other.id !== alert.id));
  button.onPress?.();
}

export function AlertHost() {
  // Starting from the queue picks up alerts raised before this host was mounted.
  const [alerts, setAlerts] = useState(queue);
  useEffect(() => {
    // React keeps setAlerts the same function for the host's whole life, so the cleanup deletes
    // exactly what was added here.
    listeners.add(setAlerts);
    return () => {
      listeners.delete(setAlerts);
    };
  }, []);
  // With alerts 1 and 2 queued, 1 is drawn; closing it leaves [2], and the new key mounts a fresh
  // Modal.
  const alert = alerts[0];
  if (!alert) return null;
  const onEscape = escapeButton(alert.buttons);
  return (
    <Modal
      key={alert.id}
      transparent
      animationType="none"
      aria-label={alert.title}
      onRequestClose={() => {
        // Without a button for Escape the dialog stays open until one of its buttons is pressed.
        if (onEscape) close(alert, onEscape);
      }}
    >
      <View
        style={{
          flex: 1,
          backgroundColor: 'rgba(0,0,0,0.6)',
          alignItems: 'center',
          justifyContent: 'center',
          padding: space(6),
        }}
      >
        <View
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
          style={{
            backgroundColor: colors.coal,
            borderColor: colors.ash,
            borderWidth: 1,
            borderRadius: radius.md,
            padding: space(5),
            width: '100%',
            maxWidth: 420,
          }}
        >
          <Text style={{ fontFamily: font.displayBold, fontSize: 18, color: colors.paper }}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text
              style={{
                fontFamily: font.body,
                fontSize: 15,
                lineHeight: 22,
                color: colors.paperDim,
                marginTop: space(2),
              }}
            >
              {alert.message}
            </Text>
          ) : null}
          <View
            style={{
              flexDirection: 'row',
              justifyContent: 'flex-end',
              flexWrap: 'wrap',
              gap: space(2),
              marginTop: space(5),
            }}
          >
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => close(alert, button)}
                style={[
                  { paddingVertical: space(2), paddingHorizontal: space(3) },
                  // Filled, as bloodBright text on coal would be too faint to read.
                  button.style === 'destructive'
                    ? { backgroundColor: colors.blood, borderRadius: radius.sm }
                    : null,
                ]}
              >
                <Text
                  style={[
                    buttonLabelStyle,
                    {
                      color:
                        button.style === 'destructive'
                          ? colors.paper
                          : button.style === 'cancel'
                            ? colors.paperDim
                            : colors.gold,
                    },
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}
