/**
 * The names of the operations in laterEndpoints.ts, known before its code is loaded. The type
 * check refuses a list that leaves one out.
 */

import type { LaterEndpoints } from './laterEndpoints';

export const LATER_ENDPOINT_NAMES = [
  // The chat streams
  'sendMessage',
  'sendMessageWithTools',
  'continueWithToolResult',
  'sendAnonymousMessage',
  'getAnonymousChatStatus',
  // Knowledge, team and compliance endpoints
  'ingestText',
  'listRagDocuments',
  'deleteRagDocument',
  'exportRagDocuments',
  'purgeExpiredRagDocuments',
  'createExportPackage',
  'listExportPackages',
  'getExportPackage',
  'createExportPackageDownloadUrl',
  'purgeExpiredExportPackages',
  'listTeams',
  'createTeam',
  'getTeam',
  'inviteTeamMember',
  'acceptTeamInvite',
  'getTeamRagProjectId',
  'getTeamBilling',
  'exportTeam',
  'getTeamProviderPolicy',
  'updateTeamProviderPolicy',
  'createSupportApproval',
  'listSupportApprovals',
  'getSupportApproval',
  'approveSupportApproval',
  'rejectSupportApproval',
  'useSupportApproval',
  'createSupportExportPackage',
  'exportAuditLogs',
  'purgeExpiredAuditLogs',
  // Billing endpoints
  'getReferralSummary',
  'getSubscription',
  'createCheckout',
  'createPortal',
  'getBillingPortal',
  'cancelSubscription',
  'getBillingProvider',
  'createRazorpaySubscription',
  'verifyRazorpayPayment',
  'getRazorpaySubscription',
  'cancelRazorpaySubscription',
  'createDodoCheckout',
  'getDodoSubscription',
  'cancelDodoSubscription',
] as const satisfies readonly (keyof LaterEndpoints)[];

/** Names `never` only when every operation is listed; any other type fails the constraint. */
type EveryOneListed<Missing extends never> = Missing;
export type LaterEndpointNamesComplete = EveryOneListed<
  Exclude<keyof LaterEndpoints, (typeof LATER_ENDPOINT_NAMES)[number]>
>;
