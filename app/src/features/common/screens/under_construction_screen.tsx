// The placeholder for tools and tabs that do not exist yet. With its back button it is a page of its
// own; without it, it sits inside the home tabs.

import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { navigator } from '@/platform/navigator';
import { imageAsset } from '@/theme/assets';
import { colors } from '@/theme/colors';
import { fontFamilies } from '@/theme/text_styles';
import { u } from '@/theme/units';

const screenStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  height: '100%',
  padding:
    'var(--ion-safe-area-top, 0px) var(--ion-safe-area-right, 0px) var(--ion-safe-area-bottom, 0px) var(--ion-safe-area-left, 0px)',
  background: 'var(--ion-background-color)',
};

const titleStyle: CSSProperties = {
  margin: 0,
  fontFamily: fontFamilies.roboto,
  fontSize: u(32),
  fontWeight: 500,
  color: colors.black,
};

const textStyle: CSSProperties = {
  margin: `0 ${u(20)}`,
  fontFamily: fontFamilies.lato,
  fontSize: u(16),
  fontWeight: 400,
  color: colors.black,
  textAlign: 'center',
};

export function UnderConstructionScreen({ showBackButton }: { showBackButton: boolean }) {
  return (
    <div style={screenStyle}>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={imageAsset('underconstruction.png')}
          alt=""
          style={{ width: u(320.15), height: u(201.47) }}
        />
        <div style={{ height: u(20) }} />
        <h1 style={titleStyle}>Under Construction!</h1>
        <div style={{ height: u(10) }} />
        <p style={textStyle}>
          Hang tight, we're building something awesome! This page is currently under construction!
        </p>
      </div>
      {showBackButton && (
        <>
          <IonButton expand="block" style={{ margin: 0, height: u(55) }} onClick={() => navigator.pop()}>
            Back to Home
          </IonButton>
          <div style={{ height: u(10) }} />
        </>
      )}
    </div>
  );
}
