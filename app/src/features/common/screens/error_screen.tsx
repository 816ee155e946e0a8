// Shown for a route that cannot be resolved. Both buttons only close it again; nothing is retried.

import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { navigator } from '@/platform/navigator';
import { imageAsset } from '@/theme/assets';
import { colors } from '@/theme/colors';
import { fontFamilies, themeColors } from '@/theme/text_styles';
import { u } from '@/theme/units';

const screenStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  height: '100%',
  background: 'var(--ion-background-color)',
};

const columnStyle: CSSProperties = {
  width: '80%',
  display: 'flex',
  flexDirection: 'column',
  textAlign: 'center',
};

const titleStyle: CSSProperties = {
  margin: 0,
  fontFamily: fontFamilies.poppins,
  fontSize: u(24),
  fontWeight: 500,
  letterSpacing: u(0.25),
  color: themeColors.text,
};

const messageStyle: CSSProperties = {
  margin: 0,
  fontFamily: fontFamilies.poppins,
  fontSize: u(20),
  fontWeight: 400,
  lineHeight: 1.3125,
  color: 'rgba(19, 18, 18, 0.6)',
};

const buttonTextStyle: CSSProperties = {
  fontFamily: fontFamilies.poppins,
  fontSize: u(18),
  fontWeight: 500,
};

const tryAgainStyle = {
  ...buttonTextStyle,
  margin: 0,
  height: u(54),
  '--border-radius': u(4),
  '--border-width': u(1),
  '--border-style': 'solid',
  '--border-color': themeColors.primary,
  '--color': colors.white,
} as CSSProperties;

const cancelStyle = {
  ...buttonTextStyle,
  margin: 0,
  '--color': themeColors.primary,
  '--background-activated': 'transparent',
  '--background-focused': 'transparent',
  '--background-hover': 'transparent',
  '--ripple-color': 'transparent',
} as CSSProperties;

export function ErrorScreen() {
  return (
    <div style={screenStyle}>
      <div style={{ ...columnStyle, flex: 1, justifyContent: 'center' }}>
        <img src={imageAsset('error.svg')} alt="" style={{ width: '100%', height: 'auto' }} />
        <div style={{ height: u(45) }} />
        <h1 style={titleStyle}>Sorry!</h1>
        <p style={messageStyle}>
          Something went wrong.
          <br />
          Please try again.
        </p>
      </div>
      <div style={columnStyle}>
        <IonButton expand="block" style={tryAgainStyle} onClick={() => navigator.pop()}>
          Try again
        </IonButton>
        <IonButton fill="clear" expand="block" style={cancelStyle} onClick={() => navigator.pop()}>
          Cancel
        </IonButton>
        <div style={{ height: u(50) }} />
      </div>
    </div>
  );
}
