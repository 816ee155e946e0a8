// The one dialog that asks before something is done that cannot be undone (deleting a task, a comment or
// a post; throwing away changes): a title, a question, and two buttons in sentence case at its foot, the
// one that does it at the right, red when it destroys something. The caller owns `open`; "Cancel", a tap
// outside (unless `backdropDismiss` is false) and the back action call `onCancel`.
//
//   <ConfirmDialog open={asking} title="Delete Comment" message="Are you sure you want to delete this comment?"
//     confirmText="Delete" destructive onConfirm={…} onCancel={() => setAsking(false)} />
//   <ConfirmDialog … title="Discard changes?" confirmText="Discard" cancelText="Keep editing" destructive />

import { IonModal, IonSpinner } from '@ionic/react';
import { type CSSProperties, useId, useRef } from 'react';
import { colors } from '@/theme/colors';
import { textStyles } from '@/theme/text_styles';
import { u } from '@/theme/units';

export interface ConfirmDialogProps {
  open: boolean;
  title: string;
  message: string;
  confirmText: string;
  cancelText?: string;
  /** The confirm button is red: what it does destroys or throws something away. */
  destructive?: boolean;
  /** A turning ring in place of the question and the buttons: the answer is being sent. */
  busy?: boolean;
  /** Whether a tap outside closes the dialog, as "Cancel" does. */
  backdropDismiss?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

const modalStyle = {
  '--width': '85%',
  '--max-width': u(360),
  '--height': 'auto',
  '--border-radius': u(16),
} as CSSProperties;

const buttonStyle = (color: string): CSSProperties => ({
  minWidth: 64,
  minHeight: 44,
  border: 'none',
  borderRadius: u(8),
  background: 'transparent',
  padding: `0 ${u(12)}`,
  fontSize: u(16),
  fontWeight: 700,
  color,
  cursor: 'pointer',
});

export function ConfirmDialog({
  open,
  title,
  message,
  confirmText,
  cancelText = 'Cancel',
  destructive = false,
  busy = false,
  backdropDismiss = true,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const titleId = useId();
  const messageId = useId();
  // Closed by the caller (after a choice), the dialog must not report a cancel as it goes.
  const isOpen = useRef(open);
  isOpen.current = open;
  return (
    <IonModal
      // Ionic's wrapper inside the modal is a dialog of its own, named from the modal's label.
      aria-label={title}
      isOpen={open}
      backdropDismiss={backdropDismiss && !busy}
      onDidDismiss={() => {
        if (isOpen.current) onCancel();
      }}
      style={modalStyle}
    >
      <div
        role="alertdialog"
        aria-labelledby={titleId}
        aria-describedby={busy ? undefined : messageId}
        aria-busy={busy}
        style={{ padding: u(24), background: colors.white }}
      >
        <h2 id={titleId} style={{ ...textStyles.titleLarge, margin: `0 0 ${u(12)}` }}>
          {title}
        </h2>
        {busy ? (
          <div style={{ display: 'grid', placeItems: 'center', minHeight: u(80) }}>
            <IonSpinner name="circular" aria-label="Sending" style={{ color: colors.primaryBlue }} />
          </div>
        ) : (
          <>
            <p id={messageId} style={{ ...textStyles.bodyMedium, margin: 0 }}>
              {message}
            </p>
            <div style={{ display: 'flex', justifyContent: 'flex-end', gap: u(8), marginTop: u(20) }}>
              <button type="button" style={buttonStyle(colors.textGrey)} onClick={onCancel}>
                {cancelText}
              </button>
              <button
                type="button"
                style={buttonStyle(destructive ? colors.errorRed : colors.primaryBlue)}
                onClick={onConfirm}
              >
                {confirmText}
              </button>
            </div>
          </>
        )}
      </div>
    </IonModal>
  );
}
