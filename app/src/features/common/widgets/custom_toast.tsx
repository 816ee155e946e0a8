// The face of a toast message: a small white card with the message in the given colour.

import type { CSSProperties } from 'react';
import '@/features/common/widgets/custom_toast.css';

export function CustomToast({ message, color }: { message: string; color: string }) {
  return (
    <div className="custom-toast" role="status" style={{ '--toast-colour': color } as CSSProperties}>
      {message}
    </div>
  );
}
