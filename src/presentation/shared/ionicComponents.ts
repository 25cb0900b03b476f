// Ionic components that only some screens (or parts opened on demand) use, made here the way
// @ionic/react makes them. @ionic/react is one module: every component of it that any screen uses
// ships in the app's first chunk with the web component behind it. These ship with the screens
// that use them. The linter sends their imports here (biome.json). Each is marked pure, so that a
// chunk keeps only the ones it uses.

import {
  defineCustomElement as defineAccordion,
  IonAccordion as IonAccordionElement,
} from '@ionic/core/components/ion-accordion.js';
import {
  defineCustomElement as defineAccordionGroup,
  IonAccordionGroup as IonAccordionGroupElement,
} from '@ionic/core/components/ion-accordion-group.js';
import {
  defineCustomElement as defineCheckbox,
  IonCheckbox as IonCheckboxElement,
} from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineFab, IonFab as IonFabElement } from '@ionic/core/components/ion-fab.js';
import {
  defineCustomElement as defineFooter,
  IonFooter as IonFooterElement,
} from '@ionic/core/components/ion-footer.js';
import {
  defineCustomElement as defineInput,
  IonInput as IonInputElement,
} from '@ionic/core/components/ion-input.js';
import {
  defineCustomElement as defineRadio,
  IonRadio as IonRadioElement,
} from '@ionic/core/components/ion-radio.js';
import {
  defineCustomElement as defineRadioGroup,
  IonRadioGroup as IonRadioGroupElement,
} from '@ionic/core/components/ion-radio-group.js';
import {
  defineCustomElement as defineReorder,
  IonReorder as IonReorderElement,
} from '@ionic/core/components/ion-reorder.js';
import {
  defineCustomElement as defineReorderGroup,
  IonReorderGroup as IonReorderGroupElement,
} from '@ionic/core/components/ion-reorder-group.js';
import {
  defineCustomElement as defineSegment,
  IonSegment as IonSegmentElement,
} from '@ionic/core/components/ion-segment.js';
import {
  defineCustomElement as defineSegmentButton,
  IonSegmentButton as IonSegmentButtonElement,
} from '@ionic/core/components/ion-segment-button.js';
import {
  defineCustomElement as defineSelect,
  IonSelect as IonSelectElement,
} from '@ionic/core/components/ion-select.js';
import {
  defineCustomElement as defineSelectOption,
  IonSelectOption as IonSelectOptionElement,
} from '@ionic/core/components/ion-select-option.js';
import {
  defineCustomElement as defineTextarea,
  IonTextarea as IonTextareaElement,
} from '@ionic/core/components/ion-textarea.js';
import {
  defineCustomElement as defineToggle,
  IonToggle as IonToggleElement,
} from '@ionic/core/components/ion-toggle.js';
import type * as IonicReact from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// The events of the text fields, by the names of their React props.
const TEXT_FIELD_EVENTS = {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
};

export const IonAccordion: typeof IonicReact.IonAccordion = /*#__PURE__*/ createComponent({
  tagName: 'ion-accordion',
  elementClass: IonAccordionElement,
  react: React,
  events: {},
  defineCustomElement: defineAccordion,
});

/**
 * `ionChange` bubbles, and carries the value of the accordion or accordions now open. An accordion
 * is identified there by its own `value`.
 */
export const IonAccordionGroup: typeof IonicReact.IonAccordionGroup = /*#__PURE__*/ createComponent({
  tagName: 'ion-accordion-group',
  elementClass: IonAccordionGroupElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: defineAccordionGroup,
});

/**
 * An event left out of the map gets no listener even if the borrowed type accepts the prop, so a
 * screen that needs another event has to have it added here first.
 */
export const IonCheckbox: typeof IonicReact.IonCheckbox = /*#__PURE__*/ createComponent({
  tagName: 'ion-checkbox',
  elementClass: IonCheckboxElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineCheckbox,
});

/**
 * A positioned container with no events of its own in the map; taps are handled on the button
 * placed inside it.
 */
export const IonFab: typeof IonicReact.IonFab = /*#__PURE__*/ createComponent({
  tagName: 'ion-fab',
  elementClass: IonFabElement,
  react: React,
  events: {},
  defineCustomElement: defineFab,
});

/**
 * Purely structural, so the map is empty; ordinary props such as `className` work without being
 * listed.
 */
export const IonFooter: typeof IonicReact.IonFooter = /*#__PURE__*/ createComponent({
  tagName: 'ion-footer',
  elementClass: IonFooterElement,
  react: React,
  events: {},
  defineCustomElement: defineFooter,
});

/**
 * `ionInput` follows each keystroke, while `ionChange` waits until the edit is committed, for
 * example when the field loses the focus. Code that must react while the learner types needs
 * `onIonInput`.
 */
export const IonInput: typeof IonicReact.IonInput = /*#__PURE__*/ createComponent({
  tagName: 'ion-input',
  elementClass: IonInputElement,
  react: React,
  events: TEXT_FIELD_EVENTS,
  defineCustomElement: defineInput,
});

/**
 * Carries focus and blur alone: a radio does not announce the selection, its group does.
 */
export const IonRadio: typeof IonicReact.IonRadio = /*#__PURE__*/ createComponent({
  tagName: 'ion-radio',
  elementClass: IonRadioElement,
  react: React,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineRadio,
});

/**
 * Holds the selected value and reports it through `ionChange`, matching it against the `value` of
 * the radios inside. Without the group the radios do not exclude one another.
 */
export const IonRadioGroup: typeof IonicReact.IonRadioGroup = /*#__PURE__*/ createComponent({
  tagName: 'ion-radio-group',
  elementClass: IonRadioGroupElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: defineRadioGroup,
});

/**
 * Just the handle that is dragged. The drag itself is run and reported by the surrounding reorder
 * group.
 */
export const IonReorder: typeof IonicReact.IonReorder = /*#__PURE__*/ createComponent({
  tagName: 'ion-reorder',
  elementClass: IonReorderElement,
  react: React,
  events: {},
  defineCustomElement: defineReorder,
});

/**
 * The group moves the items on screen during a drag, but the data is the caller's. The handler
 * that ends a reorder has to call `complete` on the event's detail, or the group stays in the
 * middle of the gesture; passing it the list returns that list reordered. Start and move events
 * are there for feedback on the way.
 */
export const IonReorderGroup: typeof IonicReact.IonReorderGroup = /*#__PURE__*/ createComponent({
  tagName: 'ion-reorder-group',
  elementClass: IonReorderGroupElement,
  react: React,
  events: {
    onIonItemReorder: 'ionItemReorder',
    onIonReorderStart: 'ionReorderStart',
    onIonReorderMove: 'ionReorderMove',
    onIonReorderEnd: 'ionReorderEnd',
  },
  defineCustomElement: defineReorderGroup,
});

/**
 * Reports the `value` of the chosen button. Since `ionChange` bubbles, a handler on an outer
 * element can also receive the event of a control nested within it.
 */
export const IonSegment: typeof IonicReact.IonSegment = /*#__PURE__*/ createComponent({
  tagName: 'ion-segment',
  elementClass: IonSegmentElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: defineSegment,
});

/**
 * A choice inside `IonSegment`, which tells buttons apart by `value` and raises the change event
 * on their behalf.
 */
export const IonSegmentButton: typeof IonicReact.IonSegmentButton = /*#__PURE__*/ createComponent({
  tagName: 'ion-segment-button',
  elementClass: IonSegmentButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineSegmentButton,
});

/**
 * `ionChange` means that a value was picked, `ionCancel` that the learner backed out, and
 * `ionDismiss` that the overlay with the options closed. Work that must happen only on a new value
 * belongs in `onIonChange`.
 */
export const IonSelect: typeof IonicReact.IonSelect = /*#__PURE__*/ createComponent({
  tagName: 'ion-select',
  elementClass: IonSelectElement,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement: defineSelect,
});

/**
 * Declares one option for the surrounding select, which reads it and draws the list in its
 * overlay; handlers for the choice therefore go on the select.
 */
export const IonSelectOption: typeof IonicReact.IonSelectOption = /*#__PURE__*/ createComponent({
  tagName: 'ion-select-option',
  elementClass: IonSelectOptionElement,
  react: React,
  events: {},
  defineCustomElement: defineSelectOption,
});

/**
 * Shares its event map with `IonInput`, so an event added to that constant reaches both kinds of
 * text field.
 */
export const IonTextarea: typeof IonicReact.IonTextarea = /*#__PURE__*/ createComponent({
  tagName: 'ion-textarea',
  elementClass: IonTextareaElement,
  react: React,
  events: TEXT_FIELD_EVENTS,
  defineCustomElement: defineTextarea,
});

/**
 * The new state arrives as `checked` in the detail of `ionChange`; the `value` prop is a label for
 * forms and does not change with the switch.
 */
export const IonToggle: typeof IonicReact.IonToggle = /*#__PURE__*/ createComponent({
  tagName: 'ion-toggle',
  elementClass: IonToggleElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineToggle,
});
