// The React bindings of the Ionic components that only the screens after the sign-in draw. @ionic/react
// makes all its bindings in its one module, which the start-up code loads (for IonApp, IonNav and the
// sign-in screen's fields), so a binding taken from there brings its component's code into the start-up
// chunk. The ones here are made the way @ionic/react makes them (Stencil's createComponent over the
// component's element class, with the same events), so that each component's code loads with the
// screens that use it. Screens import these names from here, every other Ionic name from @ionic/react.
import {
  defineCustomElement as defineAlert,
  IonAlert as IonAlertElement,
} from '@ionic/core/components/ion-alert.js';
import {
  defineCustomElement as defineAvatar,
  IonAvatar as IonAvatarElement,
} from '@ionic/core/components/ion-avatar.js';
import {
  defineCustomElement as defineButtons,
  IonButtons as IonButtonsElement,
} from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineFab, IonFab as IonFabElement } from '@ionic/core/components/ion-fab.js';
import {
  defineCustomElement as defineFabButton,
  IonFabButton as IonFabButtonElement,
} from '@ionic/core/components/ion-fab-button.js';
import {
  defineCustomElement as defineItem,
  IonItem as IonItemElement,
} from '@ionic/core/components/ion-item.js';
import {
  defineCustomElement as defineLabel,
  IonLabel as IonLabelElement,
} from '@ionic/core/components/ion-label.js';
import {
  defineCustomElement as defineList,
  IonList as IonListElement,
} from '@ionic/core/components/ion-list.js';
import {
  defineCustomElement as defineModal,
  IonModal as IonModalElement,
} from '@ionic/core/components/ion-modal.js';
import {
  defineCustomElement as definePicker,
  IonPicker as IonPickerElement,
} from '@ionic/core/components/ion-picker.js';
import {
  defineCustomElement as definePickerColumn,
  IonPickerColumn as IonPickerColumnElement,
} from '@ionic/core/components/ion-picker-column.js';
import {
  defineCustomElement as definePickerColumnOption,
  IonPickerColumnOption as IonPickerColumnOptionElement,
} from '@ionic/core/components/ion-picker-column-option.js';
import {
  defineCustomElement as definePopover,
  IonPopover as IonPopoverElement,
} from '@ionic/core/components/ion-popover.js';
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
  defineCustomElement as defineSpinner,
  IonSpinner as IonSpinnerElement,
} from '@ionic/core/components/ion-spinner.js';
import {
  defineCustomElement as defineTextarea,
  IonTextarea as IonTextareaElement,
} from '@ionic/core/components/ion-textarea.js';
import {
  defineCustomElement as defineTitle,
  IonTitle as IonTitleElement,
} from '@ionic/core/components/ion-title.js';
import type * as Ionic from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { type ReactNode, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';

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

export const IonButtons = binding<typeof Ionic.IonButtons>('ion-buttons', IonButtonsElement, defineButtons);
// @ionic/react's item also follows `routerLink` through Ionic's router, which the app does not use.
export const IonItem = binding<typeof Ionic.IonItem>('ion-item', IonItemElement, defineItem);
export const IonLabel = binding<typeof Ionic.IonLabel>('ion-label', IonLabelElement, defineLabel);
export const IonList = binding<typeof Ionic.IonList>('ion-list', IonListElement, defineList);
export const IonPicker = binding<typeof Ionic.IonPicker>('ion-picker', IonPickerElement, definePicker);
export const IonPickerColumn = binding<typeof Ionic.IonPickerColumn>(
  'ion-picker-column',
  IonPickerColumnElement,
  definePickerColumn,
  { onIonChange: 'ionChange' },
);
export const IonPickerColumnOption = binding<typeof Ionic.IonPickerColumnOption>(
  'ion-picker-column-option',
  IonPickerColumnOptionElement,
  definePickerColumnOption,
);
export const IonSpinner = binding<typeof Ionic.IonSpinner>('ion-spinner', IonSpinnerElement, defineSpinner);
export const IonTitle = binding<typeof Ionic.IonTitle>('ion-title', IonTitleElement, defineTitle);

type OverlayEvent = ((event: CustomEvent) => void) | undefined;

/**
 * An overlay written inline, as @ionic/react writes one: the element lives at the app's root (where
 * Ionic presents overlays), its own props open and close it, and what it shows is mounted from the
 * moment it is about to present (`ionMount` for a popover, `willPresent` for the others) until it has
 * been dismissed. `page` gives the contents the page layout a modal's contents need.
 */
function inlineOverlay<T>(
  tagName: string,
  elementClass: { new (): HTMLElement },
  defineCustomElement: () => void,
  { page = false }: { page?: boolean } = {},
): T {
  const Host = binding<React.ComponentType<Record<string, unknown>>>(
    tagName,
    elementClass,
    defineCustomElement,
    {
      onIonMount: 'ionMount',
      onWillPresentHost: 'willPresent',
      onDidDismissHost: 'didDismiss',
    },
  );
  // biome-ignore lint/correctness/noComponentHookFactories: made once per overlay at module level, as the bindings above
  const Overlay = React.forwardRef<HTMLElement, Record<string, unknown>>(function Overlay(
    { children, onDidDismiss, onWillPresent, ...props },
    ref,
  ) {
    const [shown, setShown] = useState(false);
    // Ionic moves a presented overlay into ion-app (or the body without one): the portal goes where it
    // will be, found once mounted, since an ion-app drawn in the same pass is not in the document yet.
    const [root, setRoot] = useState<Element | null>(null);
    useLayoutEffect(() => setRoot(document.querySelector('ion-app') ?? document.body), []);
    if (!root) return null;
    return createPortal(
      React.createElement(
        Host,
        {
          ...props,
          ref,
          onIonMount: () => setShown(true),
          onWillPresentHost: (event: CustomEvent) => {
            setShown(true);
            (onWillPresent as OverlayEvent)?.(event);
          },
          onDidDismissHost: (event: CustomEvent) => {
            setShown(false);
            (onDidDismiss as OverlayEvent)?.(event);
          },
        },
        shown
          ? React.createElement(
              'div',
              { className: page ? 'ion-delegate-host ion-page' : 'ion-delegate-host' },
              children as ReactNode,
            )
          : null,
      ),
      root,
    );
  });
  return Overlay as T;
}

export const IonAlert = inlineOverlay<typeof Ionic.IonAlert>('ion-alert', IonAlertElement, defineAlert);
export const IonModal = inlineOverlay<typeof Ionic.IonModal>('ion-modal', IonModalElement, defineModal, {
  page: true,
});
export const IonPopover = inlineOverlay<typeof Ionic.IonPopover>(
  'ion-popover',
  IonPopoverElement,
  definePopover,
);
