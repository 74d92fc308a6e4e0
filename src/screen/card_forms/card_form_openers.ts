/**
 * Where the add-card chooser hands over: the business wizard, the other-card
 * form and the social-security sign-in.
 */
import { createElement, type ReactNode } from 'react';
import { BusinessForm } from './business/business_form';
import { OtherCreateForm } from './other/other_forms';

export interface CardFormOpeners {
  /** The business-card wizard; `hasLast` offers to copy the last business card. */
  businessForm: (hasLast: boolean) => ReactNode;
  /** The other-card create form. */
  otherCreateForm: () => ReactNode;
  /** The social-security sign-in in new-card mode, pushed as "SSOAuthentication". */
  openSsoAuthentication: () => Promise<unknown>;
}

export const CardFormOpeners: CardFormOpeners = {
  businessForm: (hasLast) => createElement(BusinessForm, { hasLast }),
  otherCreateForm: () => createElement(OtherCreateForm),
  openSsoAuthentication: () => import('../social_security/sso_entry').then((m) => m.openSsoAuthentication()),
};
