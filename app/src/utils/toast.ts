// The app's toast: a message in a white box near the bottom for two seconds; toasts stack, but the same
// message in the same colour shows once while it is up.
import { createElement } from 'react';
import { CustomToast } from '@/features/common/widgets/custom_toast';
import { showOverlay } from '@/platform/toast';
import { colors } from '@/theme/colors';

const TOAST_MS = 2000;

/** Shows `message` in a toast for two seconds, green unless told; returns at once. */
export function showToast(message: string, color: string = colors.successGreen): void {
  showOverlay(
    createElement('div', { className: 'toast-place' }, createElement(CustomToast, { message, color })),
    TOAST_MS,
    `${color} ${message}`,
  );
}
