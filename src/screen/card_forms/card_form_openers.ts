/**
 * Where the add-card chooser hands over: the business wizard, the other-card
 * form and the social-security sign-in. An entry left null shows the shared
 * coming-soon notice instead.
 */
import { createElement, type ReactNode } from 'react';
import { showComingSoonDialog } from '../../ui/coming_soon_dialog';
import { BusinessForm } from './business/business_form';
import { OtherCreateForm } from './other/other_forms';

export interface CardFormOpeners {
  /** The business-card wizard; `hasLast` offers to copy the last business card. */
  businessForm: ((hasLast: boolean) => ReactNode) | null;
  /** The other-card create form. */
  otherCreateForm: (() => ReactNode) | null;
  /** The social-security sign-in in new-card mode, pushed as "SSOAuthentication"; null until it exists. */
  openSsoAuthentication: (() => Promise<unknown>) | null;
}

export const CardFormOpeners: CardFormOpeners = {
  businessForm: (hasLast) => createElement(BusinessForm, { hasLast }),
  otherCreateForm: () => createElement(OtherCreateForm),
  openSsoAuthentication: () => import('../social_security/sso_entry').then((m) => m.openSsoAuthentication()),
};

/** The notice for a form that is not part of the app yet. */
export function showFormComingSoon(): Promise<void> {
  return showComingSoonDialog();
}
