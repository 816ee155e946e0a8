// The React bindings of the Ionic components that only the screens after the sign-in draw. @ionic/react
// makes all its bindings in its one module, which the start-up code loads (for IonApp, IonNav and the
// sign-in screen's fields), so a binding taken from there brings its component's code into the start-up
// chunk. The ones here are made the way @ionic/react makes them (Stencil's createComponent over the
// component's element class, with the same events), so that each component's code loads with the
// screens that use it. Screens import these names from here, every other Ionic name from @ionic/react.
import {
  defineCustomElement as defineAvatar,
  IonAvatar as IonAvatarElement,
} from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineFab, IonFab as IonFabElement } from '@ionic/core/components/ion-fab.js';
import {
  defineCustomElement as defineFabButton,
  IonFabButton as IonFabButtonElement,
} from '@ionic/core/components/ion-fab-button.js';
import {
  defineCustomElement as defineRefresher,
  IonRefresher as IonRefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as IonRefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  defineCustomElement as defineSegment,
  IonSegment as IonSegmentElement,
} from '@ionic/core/components/ion-segment.js';
import {
  defineCustomElement as defineSegmentButton,
  IonSegmentButton as IonSegmentButtonElement,
} from '@ionic/core/components/ion-segment-button.js';
import {
  defineCustomElement as defineSegmentContent,
  IonSegmentContent as IonSegmentContentElement,
} from '@ionic/core/components/ion-segment-content.js';
import {
  defineCustomElement as defineSegmentView,
  IonSegmentView as IonSegmentViewElement,
} from '@ionic/core/components/ion-segment-view.js';
import {
  defineCustomElement as defineTextarea,
  IonTextarea as IonTextareaElement,
} from '@ionic/core/components/ion-textarea.js';
import type * as Ionic from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type Events = Record<string, string>;

/** A binding like @ionic/react's, typed as @ionic/react types the one of the same name. */
function binding<T>(
  tagName: string,
  elementClass: { new (): HTMLElement },
  defineCustomElement: () => void,
  events: Events = {},
): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as T;
}

export const IonAvatar = binding<typeof Ionic.IonAvatar>('ion-avatar', IonAvatarElement, defineAvatar);
export const IonFab = binding<typeof Ionic.IonFab>('ion-fab', IonFabElement, defineFab);
// @ionic/react's fab button also follows `routerLink` through Ionic's router, which the app does not use.
export const IonFabButton = binding<typeof Ionic.IonFabButton>(
  'ion-fab-button',
  IonFabButtonElement,
  defineFabButton,
  {
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
export const IonRefresher = binding<typeof Ionic.IonRefresher>(
  'ion-refresher',
  IonRefresherElement,
  defineRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);
export const IonRefresherContent = binding<typeof Ionic.IonRefresherContent>(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineRefresherContent,
);
export const IonSegment = binding<typeof Ionic.IonSegment>('ion-segment', IonSegmentElement, defineSegment, {
  onIonChange: 'ionChange',
});
export const IonSegmentButton = binding<typeof Ionic.IonSegmentButton>(
  'ion-segment-button',
  IonSegmentButtonElement,
  defineSegmentButton,
);
export const IonSegmentContent = binding<typeof Ionic.IonSegmentContent>(
  'ion-segment-content',
  IonSegmentContentElement,
  defineSegmentContent,
);
export const IonSegmentView = binding<typeof Ionic.IonSegmentView>(
  'ion-segment-view',
  IonSegmentViewElement,
  defineSegmentView,
  { onIonSegmentViewScroll: 'ionSegmentViewScroll' },
);
export const IonTextarea = binding<typeof Ionic.IonTextarea>(
  'ion-textarea',
  IonTextareaElement,
  defineTextarea,
  {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
