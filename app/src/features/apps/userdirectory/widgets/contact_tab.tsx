// A colleague's phone and e-mail, with a button to call the number and one to copy the address.

import { IonButton } from '@ionic/react';
import { call, callOutline, copyOutline, mailOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { displayText } from '@/core/failures';
import { ProfileInfoSkeleton } from '@/features/apps/userdirectory/widgets/profile_info_skeleton';
import { ProfileTab, TabRows } from '@/features/apps/userdirectory/widgets/profile_tab';
import { Glyph } from '@/features/common/widgets/glyph';
import { ProfileInfoContainer } from '@/features/common/widgets/profile_info_container';
import { copyText } from '@/platform/clipboard';
import { launcher as appLauncher, type Launcher } from '@/platform/launcher';
import { developerLog } from '@/platform/log';
import { errorSnackBarColor, type SnackBarOptions, useSnackBar } from '@/platform/snack_bar';
import '@/features/apps/userdirectory/widgets/profile_tab.css';

/**
 * Copy confirmations use this note as it is, and the errors build on it.
 */
const briefNote: SnackBarOptions = { floating: true, shownMs: 2000 };
/**
 * Spreading the brief note keeps floating and the 2000 ms, so changing those there changes the
 * errors too; only the background differs.
 */
const errorNote: SnackBarOptions = { ...briefNote, background: errorSnackBarColor };

/** The "tel" address of a number: blanks removed, and what a path cannot hold percent-encoded. */
export function telUri(number: string): string {
  // Only the space character is removed, so "+91 98765 43210" becomes "tel:+919876543210".
  // encodeURI keeps "+" but also leaves "?" and "#" alone, as they delimit parts of an address;
  // the second replace turns them into "%3F" and "%23", so that they stay within the number.
  return `tel:${encodeURI(number.replaceAll(' ', '')).replace(/[?#]/g, encodeURIComponent)}`;
}

function ActionButton({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <IonButton fill="clear" aria-label={label} onClick={onClick} className="contact-action">
      <Glyph slot="icon-only" icon={icon} className="contact-action__icon" />
    </IonButton>
  );
}

export function ContactTab({ launcher = appLauncher }: { launcher?: Launcher }) {
  const showSnackBar = useSnackBar();
  // A call that ends after the tab has gone shows no message.
  const onScreen = useRef(true);
  useEffect(() => {
    // Set again here and not only by useRef: React's strict mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave the flag false on a visible
    // tab.
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  // Asks whether the address can be opened before opening it, so a missing phone app gets its own
  // message instead of the general failure. The flag is read after each wait, since the tab may go
  // in the meantime.
  const _makePhoneCall = async (number: string) => {
    const uri = telUri(number);
    try {
      if (!(await launcher.canLaunch(uri))) {
        if (onScreen.current) showSnackBar('No phone app found to handle the call', errorNote);
        return;
      }
      await launcher.launch(uri);
    } catch (error) {
      // Written before the flag is looked at, so the failure is logged even when the tab has gone
      // and no message is shown.
      developerLog.write(`Could not launch ${uri}: ${displayText(error)}`);
      if (onScreen.current) showSnackBar('Could not make the phone call', errorNote);
    }
  };

  const _copyToClipboard = async (text: string, label: string) => {
    try {
      // Awaited so that a rejected copy lands in the catch and the success note appears only once
      // the copy is done.
      await copyText(text);
      showSnackBar(`${label} copied to clipboard`, briefNote);
    } catch (error) {
      // Saying it was copied when it was not would mislead.
      developerLog.write(`Could not copy ${label}: ${displayText(error)}`);
      showSnackBar(`Could not copy ${label}`, errorNote);
    }
  };

  return (
    <ProfileTab whileLoading={<ProfileInfoSkeleton />}>
      {(profile) => {
        // One text serves both the row and the call: "98765 43210" is shown with its blank, and
        // telUri removes it for dialling.
        const phone = `+91 ${profile.phone}`;
        return (
          <TabRows>
            <ProfileInfoContainer
              icon={callOutline}
              text={phone}
              trailing={<ActionButton icon={call} label="Call" onClick={() => void _makePhoneCall(phone)} />}
            />
            <ProfileInfoContainer
              icon={mailOutline}
              text={profile.email}
              trailing={
                <ActionButton
                  icon={copyOutline}
                  label="Copy e-mail"
                  onClick={() => void _copyToClipboard(profile.email, 'Email')}
                />
              }
            />
          </TabRows>
        );
      }}
    </ProfileTab>
  );
}
