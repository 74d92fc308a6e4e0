/**
 * Ionic components that only later pages use (icons, lists and items,
 * spinners, pull-to-refresh, sliding list items), made here instead of taken
 * from '@ionic/react'. That package is one
 * module that ships with the first screen, and every component a page takes
 * from it ships there too; these wrappers travel with the pages that import
 * them. They are built the way '@ionic/react' builds its own and behave and
 * are typed the same (item options are plain buttons here: the app has no
 * router links).
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as IonicReact from '@ionic/react';
import { IonRefresher as RefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { IonRefresherContent as RefresherContentElement, defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { IonItemSliding as ItemSlidingElement, defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { IonItemOptions as ItemOptionsElement, defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { IonItemOption as ItemOptionElement, defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { IonItem as ItemElement, defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { IonList as ListElement, defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { IonSpinner as SpinnerElement, defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { IonIcon as IconElement, defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

export type { RefresherEventDetail } from '@ionic/react';

export const IonRefresher = createComponent({
  tagName: 'ion-refresher',
  elementClass: RefresherElement,
  react: React,
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
  defineCustomElement: defineRefresher,
}) as unknown as typeof IonicReact.IonRefresher;

export const IonRefresherContent = createComponent({
  tagName: 'ion-refresher-content',
  elementClass: RefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineRefresherContent,
}) as unknown as typeof IonicReact.IonRefresherContent;

export const IonItemSliding = createComponent({
  tagName: 'ion-item-sliding',
  elementClass: ItemSlidingElement,
  react: React,
  events: { onIonDrag: 'ionDrag' },
  defineCustomElement: defineItemSliding,
}) as unknown as typeof IonicReact.IonItemSliding;

export const IonItemOptions = createComponent({
  tagName: 'ion-item-options',
  elementClass: ItemOptionsElement,
  react: React,
  events: { onIonSwipe: 'ionSwipe' },
  defineCustomElement: defineItemOptions,
}) as unknown as typeof IonicReact.IonItemOptions;

export const IonItemOption = createComponent({
  tagName: 'ion-item-option',
  elementClass: ItemOptionElement,
  react: React,
  events: {},
  defineCustomElement: defineItemOption,
}) as unknown as typeof IonicReact.IonItemOption;

export const IonItem = createComponent({
  tagName: 'ion-item',
  elementClass: ItemElement,
  react: React,
  events: {},
  defineCustomElement: defineItem,
}) as unknown as typeof IonicReact.IonItem;

export const IonList = createComponent({
  tagName: 'ion-list',
  elementClass: ListElement,
  react: React,
  events: {},
  defineCustomElement: defineList,
}) as unknown as typeof IonicReact.IonList;

export const IonSpinner = createComponent({
  tagName: 'ion-spinner',
  elementClass: SpinnerElement,
  react: React,
  events: {},
  defineCustomElement: defineSpinner,
}) as unknown as typeof IonicReact.IonSpinner;

/** The icon: give it the icon itself (`icon={closeOutline}` from "ionicons/icons"). */
export const IonIcon = createComponent({
  tagName: 'ion-icon',
  elementClass: IconElement,
  react: React,
  events: {},
  defineCustomElement: defineIcon,
}) as unknown as typeof IonicReact.IonIcon;
