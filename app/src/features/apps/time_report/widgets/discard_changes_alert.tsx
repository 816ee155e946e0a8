// The question before a task form with changes is left: "Discard changes?". "Discard" leaves the form and
// loses what was typed; "Keep editing" (or dismissing the question) stays on it.
import { IonAlert } from '@ionic/react';

export function DiscardChangesAlert({
  isOpen,
  onDiscard,
  onClosed,
}: {
  isOpen: boolean;
  onDiscard: () => void;
  /** Called whenever the question goes away, whichever the answer. */
  onClosed: () => void;
}) {
  return (
    <IonAlert
      isOpen={isOpen}
      header="Discard changes?"
      onDidDismiss={onClosed}
      buttons={[
        { text: 'Keep editing', role: 'cancel' },
        { text: 'Discard', role: 'destructive', handler: onDiscard },
      ]}
    />
  );
}
