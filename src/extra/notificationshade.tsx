/*
 * Draws the entries of a `ShownNotifications` store as a column of cards fixed to the top of the
 * page. The component keeps no list of its own: it subscribes to the store, and its buttons call
 * back into that same store, so a card goes once the store drops its entry. By default it uses the
 * shared store, and a caller can pass another.
 */
import { useSyncExternalStore } from 'react';
import { shownNotifications, type ShownNotifications } from '../platform/notifications';

/**
 * The web build's stand-in for the system's notification shade: the notifications shown in
 * this page, at the top of the screen. A tap does what a tap on the system's does; the close
 * button only hides it.
 */
export function NotificationShade({ shade = shownNotifications }: { shade?: ShownNotifications }) {
  // Both functions are passed without their object, so they must work unbound. `current` must also
  // return the same array until the list changes, or React would keep rendering.
  const items = useSyncExternalStore(shade.subscribe, shade.current, shade.current);
  if (items.length === 0) return null;
  // The column lets pointer events through and only the cards take them, so the page stays usable
  // around them. Dismiss sits beside the tap button, not inside it, so its click cannot also count
  // as a tap.
  return (
    <div
      data-testid="notification-shade"
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2000,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        padding: 8,
        pointerEvents: 'none',
      }}
    >
      {items.map((n) => (
        <div
          key={n.id}
          role="alert"
          data-testid="notification"
          style={{
            pointerEvents: 'auto',
            display: 'flex',
            alignItems: 'flex-start',
            background: 'rgba(250, 250, 250, 0.97)',
            color: '#212121',
            borderRadius: 12,
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.4)',
            fontFamily: 'system-ui, sans-serif',
          }}
        >
          <button
            type="button"
            onClick={() => void shade.tap(n.id)}
            style={{
              flex: 1,
              textAlign: 'left',
              background: 'none',
              border: 'none',
              padding: '10px 12px',
              color: 'inherit',
              font: 'inherit',
              cursor: 'pointer',
            }}
          >
            <div style={{ fontWeight: 600, fontSize: 14 }}>{n.title}</div>
            <div style={{ fontSize: 13 }}>{n.body}</div>
          </button>
          <button
            type="button"
            aria-label="Dismiss"
            onClick={() => shade.remove(n.id)}
            style={{
              background: 'none',
              border: 'none',
              padding: '10px 12px',
              color: '#757575',
              fontSize: 16,
              cursor: 'pointer',
            }}
          >
            ×
          </button>
        </div>
      ))}
    </div>
  );
}
