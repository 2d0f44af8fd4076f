/** The subscription through the service's own billing, Razorpay and Dodo. */

import { buildConfig } from '../platform/buildConfig';
import { post, request } from './core';
import type { JsonObject } from './types';
import { givenObject, jsonBody } from './wire';

// The service's own billing

export function getReferralSummary(): Promise<unknown> {
  return request('/billing/referral');
}

export function getSubscription(): Promise<unknown> {
  return request('/billing/subscription');
}

export function createCheckout(
  plan: string,
  successUrl?: string | null,
  cancelUrl?: string | null,
): Promise<unknown> {
  return post(
    '/billing/checkout',
    jsonBody({
      plan,
      success_url: successUrl ?? `${buildConfig.webAppOrigin()}/billing/success`,
      cancel_url: cancelUrl ?? `${buildConfig.webAppOrigin()}/billing/cancel`,
    }),
  );
}

export function createPortal(returnUrl: string): Promise<unknown> {
  return post('/billing/portal', jsonBody({ return_url: returnUrl }));
}

export function getBillingPortal(): Promise<unknown> {
  return createPortal(`${buildConfig.webAppOrigin()}/app`);
}

export function cancelSubscription(): Promise<unknown> {
  return post('/billing/cancel');
}

export function getBillingProvider(): Promise<unknown> {
  return request('/billing/provider');
}

// Razorpay

export function createRazorpaySubscription(plan: string): Promise<unknown> {
  return post('/billing/razorpay/checkout', jsonBody({ plan }));
}

export function verifyRazorpayPayment(confirmation?: JsonObject | null): Promise<unknown> {
  return post('/billing/razorpay/verify', givenObject(confirmation));
}

export function getRazorpaySubscription(): Promise<unknown> {
  return request('/billing/razorpay/subscription');
}

export function cancelRazorpaySubscription(): Promise<unknown> {
  return post('/billing/razorpay/cancel');
}

// Dodo

/**
 * The provider sends the user back to the return URL after the checkout. Inside a web page it
 * defaults to the page's own address without query or fragment; elsewhere (a phone, where the
 * caller always passes one) `return_url` is left out and the service decides.
 */
export function createDodoCheckout(
  plan: string,
  returnUrl?: string | null,
): Promise<{ checkout_url: string }> {
  return post('/billing/dodo/checkout', jsonBody({ plan, return_url: returnUrl ?? pageAddress() }));
}

export function getDodoSubscription(): Promise<unknown> {
  return request('/billing/dodo/subscription');
}

export function cancelDodoSubscription(): Promise<unknown> {
  return post('/billing/dodo/cancel');
}

/** The address of the web page the client runs in, without query or fragment. */
function pageAddress(): string | undefined {
  const location = (globalThis as { location?: { origin?: string; pathname?: string } }).location;
  if (!location || typeof location.origin !== 'string') return undefined;
  return location.origin + (location.pathname ?? '');
}
